import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function BetTypeSelectionScreen() {
  return <PlaceholderPage titleKey="app.title" />;
}
