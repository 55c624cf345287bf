import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function TutorialScreen() {
  return <PlaceholderPage titleKey="tutorial.title" />;
}
