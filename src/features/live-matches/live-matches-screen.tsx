import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function LiveMatchesScreen() {
  return <PlaceholderPage titleKey="live.title" />;
}
