// One tile of the day table. A tap posts its indexes on the timesheet bus; the table decides
// what is selected. Tiles are memoised, so a selection change redraws only the tiles whose
// look changes.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import type { SharedFit } from '@/widgets/text-width-fit';
import { VeltoText } from '@/widgets/velto.text';
import { DayTypeClick, TimesheetEvent } from '../timesheet.event';

export const TILE_GREY = colorOf(0xffeeeeee);
const LINE = withOpacity(0xff000000, 0.15);
const BLACK = colorOf(0xff000000);
const WHITE = colorOf(0xffffffff);

/** Two lines drawn as one: "05\nMo" is "05 Mo"; no text is "-". */
export function tileText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '-';
  const [first = '', second = ''] = text.split('\n');
  return `${first} ${second}`.trim();
}

export interface RowTileProps {
  text: string | null | undefined;
  height?: number | null;
  alignment?: 'left' | 'center';
  color?: ColorValue;
  columnIndex?: number | null;
  rowIndex?: number | null;
  fontSize?: number;
  isRowTitle?: boolean;
  isSelected?: boolean;
  textColor?: ColorValue;
  width?: number;
  /**
   * Inside the table the rows share its height: the tile takes its share of a column, or the
   * height of its row.
   */
  fill?: 'column' | 'row';
  /** The text is an English text to translate (titles), not a value. */
  translate?: boolean;
  /** The size and lines shared with the tiles of its kind; without it the text fits alone. */
  shared?: SharedFit;
  testID?: string;
}

export const RowTile = memo(function RowTile({
  text,
  height,
  alignment = 'center',
  color,
  columnIndex = null,
  rowIndex = null,
  fontSize,
  isRowTitle = false,
  isSelected = false,
  textColor,
  width,
  fill,
  translate = false,
  shared,
  testID,
}: RowTileProps) {
  const r = useRelativeSize();
  // The background is fixed when the tile is first drawn.
  const [background] = useState(() => color ?? TILE_GREY);
  const tileWidth = width ?? (r.width * 404) / 1080;
  const margin = (r.width * 12) / 1080;
  const shown = tileText(text);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={isSelected}
      accessibilityState={{ selected: isSelected }}
      onPress={() => TimesheetEvent.click(new DayTypeClick(columnIndex, rowIndex))}
      style={[
        styles.tile,
        {
          width: tileWidth,
          paddingHorizontal: margin,
          backgroundColor: isSelected ? colorOf(ACCENT) : background,
          borderLeftWidth: isRowTitle ? 0 : 0.65,
          alignItems: alignment === 'left' ? 'flex-start' : 'center',
        },
        fill === 'column'
          ? styles.columnShare
          : fill === 'row'
            ? styles.rowHeight
            : { height: height ?? (r.height * 85) / 1920 },
      ]}
    >
      <View>
        {shared ? (
          <VeltoText
            text={shown}
            dontTranslate={!translate}
            textAlign={alignment}
            maxLines={shared.lines}
            maxFontSize={shared.size}
            minFontSize={shared.size}
            style={{
              fontSize: fontSize ?? r.sy(13),
              lineHeight: shared.lineHeight,
              color: isSelected ? WHITE : (textColor ?? BLACK),
            }}
          />
        ) : (
          <VeltoText
            text={shown}
            dontTranslate={!translate}
            textAlign="center"
            fitWidth={tileWidth - 2 * margin}
            style={{
              fontSize: fontSize ?? r.sy(13),
              color: isSelected ? WHITE : (textColor ?? BLACK),
            }}
          />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    justifyContent: 'center',
    borderBottomWidth: 0.65,
    borderColor: LINE,
  },
  columnShare: { flex: 1 },
  rowHeight: { alignSelf: 'stretch' },
});
