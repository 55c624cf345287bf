import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { ProtectionColors } from './figures-table';
import type { DayResult } from './player-results';
import { kyatText } from '@/core/format/kyat-text';
import { bettingDayText, signedKyatText } from './protection-text';

const chartHeight = 220;

/**
 * Every seventh day is labelled, from four days back: a week apart, and never at an end of
 * the axis, where a label would be cut off.
 */
function labelled(index: number, count: number): boolean {
  return (count - 1 - index) % 7 === 3;
}

/**
 * Net result per betting day as bars, gains above the line in green and losses below in
 * red. The chart is a picture for the eye: the same figures are written out beside it.
 */
export function ResultsChart({ days }: { days: readonly DayResult[] }) {
  const { tr } = useTr();
  const labels = days.map((day) => bettingDayText(day.dayStart, { year: false }));
  return (
    <Box aria-hidden data-testid="results-chart" sx={{ width: '100%', height: chartHeight }}>
      <BarChart
        height={chartHeight}
        skipAnimation
        hideLegend
        // The figures are written out beside the chart for keyboards and screen readers.
        disableKeyboardNavigation
        margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
        series={[
          {
            data: days.map((day) => day.net),
            label: tr('safety.results_net'),
            valueFormatter: (value) => tr('safety.ks', { amount: signedKyatText(value ?? 0) }),
          },
        ]}
        xAxis={[
          {
            scaleType: 'band',
            data: labels,
            tickLabelInterval: (_value: unknown, index: number) => labelled(index, days.length),
            tickLabelStyle: { fontSize: 12, fill: AppColors.muted },
            height: 32,
            categoryGapRatio: 0.25,
          },
        ]}
        yAxis={[
          {
            width: 52,
            valueFormatter: (value: number) => kyatText(value),
            tickLabelStyle: { fontSize: 11, fill: AppColors.muted },
            colorMap: {
              type: 'piecewise',
              thresholds: [0],
              colors: [ProtectionColors.loss, ProtectionColors.gain],
            },
          },
        ]}
        grid={{ horizontal: true }}
      />
    </Box>
  );
}
