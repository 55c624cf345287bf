import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function BetSlipScreen() {
  return <PlaceholderPage titleKey="slip.title" />;
}
