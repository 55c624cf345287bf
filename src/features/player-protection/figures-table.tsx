/*
 * Draws one set of result figures as a table of three rows, with the amounts already formatted
 * before the markup maps over them. The net carries its sign in the text as well as in the colour,
 * so it can be read without seeing the colour.
 */
import Box from '@mui/material/Box';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import type { ResultFigures } from './player-results';
import { kyatText } from '@/core/format/kyat-text';
import { signedKyatText } from './protection-text';

export const ProtectionColors = {
  gain: '#1B7F4B',
  loss: '#C62828',
} as const;

/** Stakes, returns and net written out, one to a row, the net coloured by its sign. */
export function FiguresTable({ figures }: { figures: ResultFigures }) {
  const { tr } = useTr();
  // A net of 0 gets no colour and the cell keeps the inherited one. For example, 950 is shown as a
  // gain and -1550 as a loss.
  const netColour =
    figures.net > 0 ? ProtectionColors.gain : figures.net < 0 ? ProtectionColors.loss : undefined;
  // The label doubles as the React key, so the three translations must differ from each other in
  // each language. Only the net row sets a colour.
  const rows: readonly { label: string; value: string; colour?: string }[] = [
    { label: tr('safety.results_stakes'), value: kyatText(figures.stakes) },
    { label: tr('safety.results_returns'), value: kyatText(figures.returns) },
    { label: tr('safety.results_net'), value: signedKyatText(figures.net), colour: netColour },
  ];
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
      <tbody>
        {rows.map((row) => (
          <Box
            component="tr"
            key={row.label}
            sx={{ borderBottom: `1px solid ${AppColors.outline}`, '&:last-of-type': { border: 0 } }}
          >
            <Box component="th" scope="row" sx={{ textAlign: 'left', fontWeight: 600, py: 0.75 }}>
              {row.label}
            </Box>
            <Box
              component="td"
              sx={{ textAlign: 'right', fontWeight: 800, py: 0.75, color: row.colour }}
            >
              {tr('safety.ks', { amount: row.value })}
            </Box>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}
