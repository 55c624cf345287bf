/*
 * Fills the shared player notice with the given reason and a single filled retry button, announced
 * as an alert because playback has failed; what a retry does is left to `onRetry`.
 */
import LiveTvRoundedIcon from '@mui/icons-material/LiveTvRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { useTr } from '@/core/localization/use-tr';
import { PlayerNotice } from './player-notice';

/** No stream could be played: the reason and a retry. */
export function PlayerError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { tr } = useTr();
  return (
    <PlayerNotice
      icon={LiveTvRoundedIcon}
      iconColor="#FF5252"
      role="alert"
      text={text}
      actions={[
        { label: tr('common.retry'), icon: RefreshRoundedIcon, onClick: onRetry, main: true },
      ]}
    />
  );
}
