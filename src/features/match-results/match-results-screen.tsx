import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function MatchResultsScreen() {
  return <PlaceholderPage titleKey="results.title" />;
}
