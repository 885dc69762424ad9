// The day table's frozen column: the corner tile, then one title per attendance code. Its
// rows share the table's height with the scrolling part's, so each title meets its row.
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { withOpacity } from '@/widgets/app-theme';
import { RowTile, TILE_GREY } from './row-title';

const HEADER_INK = withOpacity(0xff000000, 0.7);

export function ColumnTile({ rows, fontSize }: { rows: readonly string[]; fontSize: number }) {
  const r = useRelativeSize();
  const width = (r.width * 404) / 1080;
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
          fontSize={fontSize}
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
