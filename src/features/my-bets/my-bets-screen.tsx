import { PlaceholderPage } from '@/core/router/placeholder-page';

// Stands in until the screen is built.
export function MyBetsScreen(props: { historyMode: boolean }) {
  const inputs = { historyMode: String(props.historyMode) };
  return <PlaceholderPage titleKey="bets.title" inputs={inputs} />;
}
