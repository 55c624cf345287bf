import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function LiveMatchWatchRoute(props: { extra: unknown }) {
  const inputs = { extra: String(props.extra) };
  return <PlaceholderPage titleKey="live.title" inputs={inputs} />;
}
