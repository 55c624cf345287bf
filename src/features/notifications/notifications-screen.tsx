import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function NotificationsScreen() {
  return <PlaceholderPage titleKey="notifications.title" />;
}
