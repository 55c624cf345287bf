import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function SupportScreen() {
  return <PlaceholderPage titleKey="app.title" />;
}
