// The day table: the attendance codes frozen at the left, the days and the row totals
// scrolling sideways. A tap on a cell selects it, on a row title the whole row; a second tap
// on the same tile, or a tap on a header, clears the selection.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { parseIso8601 } from '@/misc/date-parser';
import { TimeFormat } from '@/misc/time-format';
import type { TimeSheetDataSet } from '@/modules/timesheet/timesheet-data-set';
import { AppController } from '@/modules/app/app.controller';
import { useController, useModelValue } from '@/state/react';
import { padInt, parseRealStrict } from '@/utils/number';
import { useRelativeSize } from '@/utils/relative-size';
import { withOpacity } from '@/widgets/app-theme';
import type { TextTranslator } from '@/misc/time-format';
import { TimesheetEvent } from '../timesheet.event';
import { ColumnTile } from './column-tile';
import { RowTile, TILE_GREY } from './row-title';

const HEADER_INK = withOpacity(0xff000000, 0.7);
const WHITE = '#FFFFFF';

/** The sideways offset of the day view's tables, kept for the life of the tab. */
export class HorizontalScrollMemory {
  private x = 0;

  get offset(): number {
    return this.x;
  }

  remember(x: number): void {
    this.x = x;
  }
}

/** A day header: "05\nMo" from the header's date text; "-" when it holds no date. */
export function headerText(text: string | undefined, app: TextTranslator): string {
  if (text === undefined) return '-';
  try {
    const date = parseIso8601(text);
    return `${padInt(date.day)}\n${TimeFormat.getDay(date.weekday, app)}`;
  } catch {
    return '-';
  }
}

/** A cell or total as the table shows it: hours and minutes, "-" for none. */
export function hoursText(text: string | undefined): string {
  if (text === undefined || text === '') return '-';
  const hours = parseRealStrict(text);
  const shown = hours === undefined ? text : TimeFormat.format(hours);
  return shown === '00:00' || shown === '' ? '-' : shown;
}

interface Selection {
  column: number | null;
  row: number | null;
}

export function MonthlyReportDataTable({
  dataSet,
  scrollController,
}: {
  dataSet: TimeSheetDataSet;
  scrollController: HorizontalScrollMemory;
}) {
  const app = useController(AppController);
  // Redrawn when the language changes.
  useModelValue(AppController, (m) => m.language);
  const r = useRelativeSize();
  const [selected, setSelected] = useState<Selection>({ column: null, row: null });
  const scroller = useRef<ScrollView>(null);

  useEffect(
    () =>
      TimesheetEvent.onClick((e) =>
        setSelected((s) =>
          s.column === e.columnIndex && s.row === e.rowIndex
            ? { column: null, row: null }
            : { column: e.columnIndex, row: e.rowIndex },
        ),
      ),
    [],
  );

  // Parsed on each drawing: the weekday names follow the language.
  const headers = dataSet.columnHeaders.map((h) => headerText(h.text, app));
  const rows = useMemo(
    () => dataSet.cells.map((row) => row.map((cell) => hoursText(cell.text))),
    [dataSet],
  );
  const totals = useMemo(
    () => dataSet.rowTotals.map((total) => hoursText(TimeFormat.format(total))),
    [dataSet],
  );

  const dayWidth = r.sx(52);
  const totalWidth = r.sx(64);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollController.remember(e.nativeEvent.contentOffset.x);
  };
  // A new table opens where the last one was left.
  const restore = () => {
    if (scrollController.offset > 0) {
      scroller.current?.scrollTo({ x: scrollController.offset, animated: false });
    }
  };

  return (
    <View style={styles.table} testID="timesheet-day-table">
      <ColumnTile rows={dataSet.rowHeaders.map((h) => h.text ?? '')} fontSize={r.sy(10)} />
      <ScrollView
        ref={scroller}
        horizontal
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={restore}
        style={[styles.scroller, { marginLeft: r.width / 1080 }]}
        contentContainerStyle={styles.content}
        testID="timesheet-day-scroll"
      >
        <View style={styles.row}>
          {headers.map((text, i) => (
            <RowTile
              key={i}
              text={text}
              width={dayWidth}
              color={TILE_GREY}
              textColor={HEADER_INK}
              columnIndex={-1}
              rowIndex={-1}
              fill="row"
              testID={`timesheet-day-header-${i}`}
            />
          ))}
          <RowTile
            text="Total"
            translate
            width={totalWidth}
            textColor={HEADER_INK}
            columnIndex={-1}
            rowIndex={-1}
            fill="row"
            testID="timesheet-day-header-total"
          />
        </View>
        {rows.map((cells, j) => {
          const wholeRow = selected.column === -1 && selected.row === j;
          const inRow = selected.row === j;
          return (
            <View style={styles.row} key={j} testID={`timesheet-day-row-${j}`}>
              {cells.map((text, i) => (
                <RowTile
                  key={i}
                  text={text}
                  width={dayWidth}
                  color={WHITE}
                  columnIndex={i}
                  rowIndex={j}
                  isSelected={wholeRow || (inRow && selected.column === i)}
                  fill="row"
                  testID={`timesheet-day-cell-${j}-${i}`}
                />
              ))}
              <RowTile
                text={totals[j]}
                width={totalWidth}
                color={WHITE}
                columnIndex={cells.length}
                rowIndex={j}
                isSelected={wholeRow || (inRow && selected.column === cells.length)}
                fill="row"
                testID={`timesheet-day-total-${j}`}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1, flexDirection: 'row' },
  scroller: { flex: 1 },
  content: { flexDirection: 'column', flexGrow: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
