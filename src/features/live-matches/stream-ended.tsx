import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ReplayRoundedIcon from '@mui/icons-material/ReplayRounded';
import TvOffRoundedIcon from '@mui/icons-material/TvOffRounded';
import { useTr } from '@/core/localization/use-tr';
import { PlayerNotice } from './player-notice';

/** The stream came to its end: said in place of its last frame, with a retry and a way back. */
export function StreamEnded({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const { tr } = useTr();
  return (
    <PlayerNotice
      icon={TvOffRoundedIcon}
      iconColor="rgba(255, 255, 255, 0.8)"
      role="status"
      text={tr('live.stream_ended')}
      actions={[
        { label: tr('common.retry'), icon: ReplayRoundedIcon, onClick: onRetry, main: true },
        { label: tr('live.back_to_list'), icon: ArrowBackIcon, onClick: onBack },
      ]}
    />
  );
}
