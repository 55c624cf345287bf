/** Colours of the bet bars and the confirmation screen, dark enough for white text. */
export const SlipColors = {
  confirm: '#1B7F47',
  cancel: '#C62828',
  headerBackground: '#424242',
  oddRow: '#F1F3F5',
  evenRow: '#FFFFFF',
  gridLine: '#D5DADF',
  line: '#1565C0',
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;
