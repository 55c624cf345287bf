import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function ProfileScreen(props: { action: string | undefined }) {
  const inputs = { action: String(props.action) };
  return <PlaceholderPage titleKey="profile.title" inputs={inputs} />;
}
