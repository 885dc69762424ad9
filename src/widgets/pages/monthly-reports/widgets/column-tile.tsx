// The day table's frozen column: the corner tile, then one title per attendance code. Its
// rows share the table's height with the scrolling part's, so each title meets its row.
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { withOpacity } from '@/widgets/app-theme';
import { AppController } from '@/modules/app/app.controller';
import { useController, useModel } from '@/state/react';
import { RowTile, TILE_GREY, fittedFontSize } from './row-title';

const HEADER_INK = withOpacity(0xff000000, 0.7);

export function ColumnTile({ rows, fontSize }: { rows: readonly string[]; fontSize: number }) {
  const r = useRelativeSize();
  const width = (r.width * 404) / 1080;
  const app = useController(AppController);
  useModel(AppController);
  // One size for every title: the largest at which the longest fits.
  const inner = width - (2 * r.width * 12) / 1080;
  const size = Math.min(
    ...rows.map((title) => fittedFontSize(app.getTranslatedText(title), fontSize, inner)),
  );
  return (
    <View style={[styles.column, { width }]} testID="timesheet-day-codes">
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
          fontSize={size}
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
