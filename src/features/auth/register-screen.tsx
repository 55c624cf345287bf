import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function RegisterScreen() {
  return <PlaceholderPage titleKey="register.title" />;
}
