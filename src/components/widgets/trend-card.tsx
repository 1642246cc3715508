import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { groupSeparator } from '../../functions/format-money';
import { useNumberLanguage } from '../../localizations';
import { font } from '../../theme';
import type { Json, ReportItem } from '../../types';
import { useCellWidth } from '../cell-width';
import { captionFontSize, figureLayout, fitFontSize } from '../fit-text';
import { readNumber } from './chart-values';
import { fromHex, WHITE } from './colors';
import { formatDayMonthYear, parseDayMonthYear } from './day-dates';
import { captionText, labelList } from './item-members';
import { EMPTY_COMPARISON, shownHeader, type ComparisonState, type Trend } from './trend-header';
import { useIsLandscape } from './orientation';
import { TrendChart, type TrendSeries, type TrendPoint } from './trend-chart';
import { TrendArrow } from './trend-arrow';

const CARD_COLORS: Record<Trend, string> = {
  flat: fromHex('#ffbb6d'),
  up: fromHex('#33c15d'),
  down: fromHex('#f74949'),
};
const FADED_WHITE = 'rgba(255, 255, 255, 0.7)';

/** The points of the chart: one per value, dated by the label at the same position. */
export function readTrendPoints(data: Json | undefined, labels: Json | undefined): TrendPoint[] {
  const names = labelList(labels) ?? [];
  if (!Array.isArray(data)) return [];
  return data.map((entry, i) => {
    const label = captionText(names[i]);
    return { time: parseDayMonthYear(label), value: readNumber(entry), label };
  });
}

/** A "LineChart" item: the trend card with its header figures over the area chart. */
export function TrendCard({ data }: { data: ReportItem }) {
  const landscape = useIsLandscape();
  const cellWidth = useCellWidth();
  const { fontScale } = useWindowDimensions();
  const language = useNumberLanguage();
  // The comparison a tap chose; none until the first tap.
  const [chosen, setChosen] = useState<ComparisonState>(EMPTY_COMPARISON);

  const series = useMemo<TrendSeries>(
    () => ({ points: readTrendPoints(data.data, data.labels), color: WHITE }),
    [data.data, data.labels],
  );
  const { header } = useMemo(
    () => shownHeader(data.data, data.labels, chosen, language),
    [data.data, data.labels, chosen, language],
  );
  if (header === null) return null;

  function handleSelect(points: TrendPoint[]) {
    if (points.length === 0) return;
    const first = points[0];
    const value = points[points.length - 1].value;
    if (value === null) return;
    setChosen({
      label: first.time !== null ? formatDayMonthYear(first.time) : first.label,
      value,
    });
  }

  function renderChart(line: TrendSeries) {
    const width = Math.min(landscape ? 1000 : 500, cellWidth);
    const height = landscape ? 100 : 120;
    return (
      <View style={styles.chart}>
        <TrendChart series={line} width={width} height={height} onSelect={handleSelect} />
      </View>
    );
  }

  const title = captionText(data.title);
  const comparison = header.comparison;
  const spoken =
    comparison === null
      ? `${title}, ${header.latestText}`
      : `${title}, ${header.latestText}, ${comparison.change}%, ${comparison.label}`;
  const arrowSize = landscape ? 24 : 32;
  const changeSize = landscape ? 14 : 16;
  // Each half of the header, less the card's padding: its texts shrink (and the latest figure
  // breaks after a digit group) rather than run into the other half.
  const half = (cellWidth - 2 * HEADER_PADDING) / 2 - HALF_GAP;
  const latest = figureLayout(header.latestText, {
    fontSize: LATEST_SIZE,
    weight: 500,
    width: half,
    fontScale,
    groupSeparator: groupSeparator(language),
  });
  const caption = (text: string) =>
    captionFontSize(text, { fontSize: CAPTION_SIZE, weight: 400, width: half, fontScale });
  const changeFont =
    comparison === null
      ? changeSize
      : fitFontSize(comparison.text, {
          fontSize: changeSize,
          weight: 400,
          width: half - arrowSize,
          fontScale,
        });
  return (
    <View
      style={[styles.card, { backgroundColor: CARD_COLORS[header.trend] }]}
      accessible
      accessibilityLabel={spoken}
      testID="line-chart-card"
    >
      <View style={styles.header}>
        <View style={styles.half}>
          <Text style={[styles.caption, { fontSize: caption(title) }]}>{title}</Text>
          <Text style={[styles.latest, { fontSize: latest.fontSize }]}>{latest.text}</Text>
        </View>
        <View style={[styles.half, styles.end]}>
          {comparison !== null && (
            <>
              <Text
                style={[styles.caption, styles.endText, { fontSize: caption(comparison.label) }]}
              >
                {comparison.label}
              </Text>
              <View style={styles.changeLine}>
                <Text style={[styles.change, { fontSize: changeFont }]}>{comparison.text}</Text>
                <TrendArrow trend={header.trend} size={arrowSize} color={WHITE} />
              </View>
            </>
          )}
        </View>
      </View>
      {renderChart(series)}
    </View>
  );
}

const HEADER_PADDING = 10;
const HALF_GAP = 4;
const CAPTION_SIZE = 12;
const LATEST_SIZE = 26;

const styles = StyleSheet.create({
  card: { borderRadius: 4, marginBottom: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', padding: HEADER_PADDING },
  half: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  caption: { ...font(400), fontSize: CAPTION_SIZE, color: FADED_WHITE },
  latest: { ...font(500), fontSize: LATEST_SIZE, color: WHITE },
  changeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  change: { ...font(400), color: WHITE, flexShrink: 1, textAlign: 'right' },
  chart: { alignSelf: 'center' },
});
