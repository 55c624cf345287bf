import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function TermsAndConditionsScreen(props: { reviewMode: boolean }) {
  const inputs = { reviewMode: String(props.reviewMode) };
  return <PlaceholderPage titleKey="terms.title" inputs={inputs} />;
}
