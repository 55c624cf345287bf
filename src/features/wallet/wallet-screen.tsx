import { PlaceholderPage } from '@/core/widgets/placeholder-page';

// Stands in until the screen is built.
export function WalletScreen() {
  return <PlaceholderPage titleKey="wallet.title" />;
}
