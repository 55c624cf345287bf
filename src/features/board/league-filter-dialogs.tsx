/*
 * Two modal dialogs in which the player ticks the leagues the board is narrowed to, one laid out
 * for the single view and one for the parlay view. Both keep their ticks in a working selection
 * seeded from the current filter, and the pure functions of league-selection work out every change
 * to it. Nothing reaches the caller while boxes are ticked: the close button hands over the set to
 * keep and then dismisses, whereas closing through the dialog's own onClose or the back hook only
 * dismisses, so the ticks are dropped.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useId, useMemo, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { AppColors } from '@/core/theme/app-colors';
import type { MatchModel } from '@/data/models/match-model';
import {
  allLeaguesSelected,
  filterToStore,
  initialWorkingSelection,
  leagueNamesOf,
  toggledAll,
  toggledLeague,
} from './league-selection';

export interface LeagueDialogProps {
  /** The list at the moment the dialog was opened. */
  readonly matches: readonly MatchModel[];
  /**
   * The filter in force when the dialog opens. An empty set means every league, and the set may
   * also hold names that no match in the list carries.
   */
  readonly filters: ReadonlySet<string>;
  /** Called by "close" with the set to keep. */
  readonly onStore: (filters: ReadonlySet<string>) => void;
  /** Called when the dialog goes, stored or not. */
  readonly onDismiss: () => void;
}

/**
 * The state both dialogs share. The initialiser runs on the first render only, so later changes of
 * the filters or the matches do not overwrite ticks already made; a new filter is picked up by
 * mounting the dialog again.
 */
function useWorkingSelection(matches: readonly MatchModel[], filters: ReadonlySet<string>) {
  // Trims, de-duplicates and sorts the names again only for a new matches array, not on each tick.
  const leagues = useMemo(() => leagueNamesOf(matches), [matches]);
  // The working selection lives only while the dialog is open.
  const [working, setWorking] = useState(() => initialWorkingSelection(filters, leagues));
  // Worked out from the ticks at each render rather than stored, so the check-all control cannot
  // disagree with the boxes. With no leagues offered it is true, because every() holds for an
  // empty list.
  return { leagues, working, setWorking, allSelected: allLeaguesSelected(working, leagues) };
}

const dialogPaper = { width: '100%', m: 2, maxWidth: 398 } as const;

/** The league filter of the single view: a box for all leagues, then one box per league. */
export function ClassicLeagueDialog({ matches, filters, onStore, onDismiss }: LeagueDialogProps) {
  const { tr } = useTr();
  const { leagues, working, setWorking, allSelected } = useWorkingSelection(matches, filters);
  // A constant true is enough, as the dialog has no closed state of its own: it is open for as
  // long as it is mounted.
  useCloseOnBack(true, onDismiss);
  return (
    <Dialog open onClose={onDismiss} slotProps={{ paper: { sx: dialogPaper } }}>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 900 }}>
        {tr('home.league_count', { count: leagues.length })}
      </DialogTitle>
      <DialogContent dividers sx={{ height: '62vh', px: 1.5, py: 0.5 }}>
        <LeagueRow
          label={tr('common.check_uncheck_all')}
          checked={allSelected}
          emphasised
          onToggle={() => {
            // With two of three leagues ticked this ticks all three; with all three ticked it
            // clears them. Names left over from an earlier list are dropped either way, since the
            // new set is built from the offered leagues alone.
            setWorking(toggledAll(working, leagues));
          }}
        />
        {leagues.map((league) => (
          <LeagueRow
            key={league}
            label={league}
            checked={working.has(league)}
            onToggle={() => {
              // The toggle returns a new set and leaves the old one alone. React compares state by
              // identity, so changing the set in place would draw nothing.
              setWorking(toggledLeague(working, league));
            }}
          />
        ))}
      </DialogContent>
      <CloseAction
        label={tr('common.close')}
        onClose={() => {
          // Of three leagues, two ticked are stored as those two, while three ticked are stored as
          // the empty set, so a league that turns up later is shown as well. No ticks at all also
          // give the empty set, and so every league.
          onStore(filterToStore(working, leagues));
          onDismiss();
        }}
      />
    </Dialog>
  );
}

/** The league filter of the parlay view: a check-all toggle in the title row, compact rows. */
export function ParlayLeagueDialog({ matches, filters, onStore, onDismiss }: LeagueDialogProps) {
  const { tr } = useTr();
  // Names the dialog by its heading alone. The title row also holds the toggle button, whose text
  // would otherwise be read as part of the name, so the row gets a separate id derived from this
  // one.
  const titleId = useId();
  const { leagues, working, setWorking, allSelected } = useWorkingSelection(matches, filters);
  useCloseOnBack(true, onDismiss);
  return (
    <Dialog
      open
      onClose={onDismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: dialogPaper } }}
    >
      <DialogTitle
        component="div"
        id={`${titleId}-row`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          pr: 1.5,
        }}
      >
        <Box component="h2" id={titleId} sx={{ m: 0, fontSize: 18, fontWeight: 900 }}>
          {tr('home.league_count', { count: leagues.length })}
        </Box>
        <Button
          size="small"
          variant="outlined"
          startIcon={allSelected ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
          onClick={ClickSound.wrap(() => {
            setWorking(toggledAll(working, leagues));
          })}
        >
          {tr(allSelected ? 'home.uncheck_all' : 'home.check_all')}
        </Button>
      </DialogTitle>
      <DialogContent dividers sx={{ height: '62vh', px: 1.5, py: 0.25 }}>
        {leagues.map((league) => (
          <LeagueRow
            key={league}
            label={league}
            checked={working.has(league)}
            compact
            onToggle={() => {
              setWorking(toggledLeague(working, league));
            }}
          />
        ))}
      </DialogContent>
      <CloseAction
        label={tr('common.close')}
        onClose={() => {
          // Store first, then dismiss, as in the single view: the working selection exists only in
          // this component and is gone once the caller unmounts it.
          onStore(filterToStore(working, leagues));
          onDismiss();
        }}
      />
    </Dialog>
  );
}

// Both dialogs store the ticked leagues when closed with their button.
function CloseAction({ label, onClose }: { readonly label: string; readonly onClose: () => void }) {
  return (
    <DialogActions>
      <Button
        sx={{ color: AppColors.primaryDeep, fontSize: 15 }}
        onClick={ClickSound.wrap(onClose)}
      >
        {label}
      </Button>
    </DialogActions>
  );
}

/**
 * A row holds no state: its tick comes from the working selection, and a tap only asks the dialog
 * for a new one.
 */
function LeagueRow({
  label,
  checked,
  onToggle,
  compact = false,
  emphasised = false,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly compact?: boolean;
  readonly emphasised?: boolean;
}) {
  return (
    <FormControlLabel
      label={label}
      control={
        <Checkbox
          checked={checked}
          size={compact ? 'small' : 'medium'}
          onChange={ClickSound.wrap(onToggle)}
          sx={{ py: compact ? 0.5 : 1, '&.Mui-checked': { color: AppColors.primaryDeep } }}
        />
      }
      sx={{
        display: 'flex',
        mx: 0,
        borderBottom: emphasised ? `1px solid ${AppColors.outline}` : undefined,
        '& .MuiFormControlLabel-label': {
          fontSize: compact ? 13 : 14,
          fontWeight: emphasised ? 800 : 600,
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
        },
      }}
    />
  );
}
