import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function WalletCategoryActionsScreen(props: { date: Date; category: string }) {
  const inputs = { date: String(props.date), category: props.category };
  return <PlaceholderPage titleKey="wallet.title" inputs={inputs} />;
}
