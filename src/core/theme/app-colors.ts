/** The palette every screen draws from; screens name these instead of raw hex codes. */
export const AppColors = {
  primary: '#1FA9E5',
  primaryDeep: '#087BAF',
  primaryContainer: '#DDF3FC',
  ink: '#153247',
  muted: '#607789',
  outline: '#CBE8F6',
  page: '#F7FCFF',
  surface: '#FFFFFF',
  cardEnd: '#F1FAFE',
  frameMid: '#EAF8FE',
  error: '#E65353',
} as const;

/** #RRGGBB plus an opacity as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
