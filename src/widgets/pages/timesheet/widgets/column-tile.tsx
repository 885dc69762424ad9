// The day table's frozen column: the corner tile, then one title per attendance code. Its
// rows share the table's height with the scrolling part's, so each title meets its row. The
// titles share one size: the largest at which every one fits its tile, on two lines where the
// tile is high enough.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModelValue } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppFontFamily } from '@/widgets/app-loader';
import { withOpacity } from '@/widgets/app-theme';
import { textWidth, useTextWidthVersion } from '@/widgets/text-width';
import { sharedFit, type SharedFit } from '@/widgets/text-width-fit';
import { RowTile, TILE_GREY, tileText } from './row-title';

const HEADER_INK = withOpacity(0xff000000, 0.7);
const LINE_RATIO = 1.2;
// The tile's bottom line, and a point to spare for the browser's rounding.
const SPARE = 1.65;

export function ColumnTile({ rows, fontSize }: { rows: readonly string[]; fontSize: number }) {
  const r = useRelativeSize();
  const app = useController(AppController);
  const language = useModelValue(AppController, (m) => m.language);
  const fontScale = useModelValue(SettingsController, (m) => m.fontScale) ?? 1;
  const fontFamily = useAppFontFamily();
  const widthVersion = useTextWidthVersion();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const width = (r.width * 404) / 1080;
  const margin = (r.width * 12) / 1080;

  const start = fontSize * fontScale;
  // Worked out again only when what it depends on changes, not at every selection; the
  // titles by their text (the table passes a new list each time).
  const titles = rows.join('\n');
  const count = rows.length;
  const fit: SharedFit | undefined = useMemo(
    () =>
      sharedFit(
        titles.split('\n').map((title) => app.getTranslatedText(tileText(title))),
        {
          width: width - 2 * margin - SPARE,
          // Until the column is laid out, one line each; then the share of a row.
          height: height === undefined ? start * LINE_RATIO : height / (count + 1) - SPARE,
          start,
          min: 1,
          lineRatio: LINE_RATIO,
          maxLines: 2,
        },
        (text, size) => textWidth(text, { fontSize: size, fontFamily }),
      ),
    // The language and the measures' version change what the texts and widths are, unseen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [titles, count, app, language, width, margin, height, start, fontFamily, widthVersion],
  );
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <View style={[styles.column, { width }]} testID="timesheet-day-codes" onLayout={onLayout}>
      <RowTile
        text="Attendance Code"
        translate
        color={TILE_GREY}
        textColor={HEADER_INK}
        width={width}
        fill="column"
        testID="timesheet-day-corner"
      />
      {rows.map((title, j) => (
        <RowTile
          key={j}
          text={title}
          translate
          isRowTitle
          alignment="left"
          color="#FFFFFF"
          fontSize={fontSize}
          shared={fit}
          columnIndex={-1}
          rowIndex={j}
          width={width}
          fill="column"
          testID={`timesheet-day-code-${j}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: '100%' },
});
