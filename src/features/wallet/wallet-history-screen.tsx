import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function WalletHistoryScreen() {
  return <PlaceholderPage titleKey="wallet.title" />;
}
