import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function LanguageScreen() {
  return <PlaceholderPage titleKey="language.title" />;
}
