// A pick-list dialog for any kind of item, with an optional search field. A tap on a row
// closes it with a list holding that row's item; closing it otherwise gives none.
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { Locator } from '@/misc/locator';
import { useRoot } from '@/state/react';
import { dialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { Ripple } from '@/widgets/ripple';
import { VeltoText } from '@/widgets/velto.text';

export type ItemBuilder<T> = (context: Locator, item: T) => ReactNode;
export type ItemMatcher<T> = (selected: T, item: T) => boolean;
export type ItemSearcher<T> = (item: T, search: string) => boolean;

export interface SelectFromOptions<T> {
  itemBuilder?: ItemBuilder<T>;
  matcher?: ItemMatcher<T>;
  searcher?: ItemSearcher<T>;
  /** The labels are the app's own English texts, shown in the app language. */
  translate?: boolean;
}

/** Lets the user pick one of `items`; resolves with `[item]`, or none when closed without a choice. */
export function selectFrom<T>(
  context: Locator,
  label: (item: T) => string,
  items: readonly T[],
  { itemBuilder, matcher, searcher, translate = false }: SelectFromOptions<T> = {},
): Promise<T[] | undefined> {
  return dialog<T[]>(
    context,
    <PrompSelect
      items={items}
      label={label}
      itemBuilder={itemBuilder}
      matcher={matcher}
      searcher={searcher}
      translate={translate}
    />,
  );
}

/** The items the list shows for a search text. */
export function filtered<T>(items: readonly T[], search: string, searcher?: ItemSearcher<T>): T[] {
  const copy = [...items];
  if (search === '' || searcher === undefined) return copy;
  return copy.filter((item) => searcher(item, search));
}

interface PrompSelectProps<T> extends SelectFromOptions<T> {
  items: readonly T[];
  label: (item: T) => string;
}

// The prompt always opens with nothing marked as chosen.
const NOTHING_SELECTED: readonly never[] = [];

function PrompSelect<T>({
  items,
  label,
  itemBuilder,
  matcher,
  searcher,
  translate,
}: PrompSelectProps<T>) {
  const prompt = useDialog<T[]>();
  const r = useRelativeSize();
  const [search, setSearch] = useState('');
  const selected: readonly T[] = NOTHING_SELECTED;
  const isSelected = (item: T) => selected.some((s) => (matcher ? matcher(s, item) : s === item));

  const rows = filtered(items, search, searcher).map((item, i) => (
    <Fragment key={i}>
      {i > 0 && <View style={styles.divider} />}
      <PromptListItemWidget
        text={label(item)}
        selected={isSelected(item)}
        onTap={() => prompt.close([item])}
        itemBuilder={itemBuilder}
        item={item}
        translate={translate}
      />
    </Fragment>
  ));

  return (
    <View testID="promp-select" style={[styles.box, searcher !== undefined && styles.tall]}>
      {searcher !== undefined && (
        <TextInput
          testID="promp-select-search"
          placeholder="Search"
          value={search}
          onChangeText={setSearch}
          style={[styles.search, { fontSize: r.sy(10) }]}
        />
      )}
      <ScrollView style={searcher !== undefined ? styles.fill : styles.shrink}>{rows}</ScrollView>
    </View>
  );
}

interface PromptListItemProps<T> {
  text: string;
  selected: boolean;
  /** Given the negation of the selected flag. */
  onTap: (select: boolean) => void;
  itemBuilder?: ItemBuilder<T>;
  item: T;
  translate?: boolean;
}

function PromptListItemWidget<T>({
  text,
  selected,
  onTap,
  itemBuilder,
  item,
  translate = false,
}: PromptListItemProps<T>) {
  const r = useRelativeSize();
  const context = useRoot();
  return (
    <Ripple
      testID="promp-select-row"
      onPress={() => onTap(!selected)}
      style={itemBuilder === undefined && styles.row}
    >
      <View aria-selected={selected} style={itemBuilder === undefined && styles.inset}>
        {itemBuilder ? (
          itemBuilder(context, item)
        ) : (
          <VeltoText text={text} dontTranslate={!translate} style={{ fontSize: r.sy(10) }} />
        )}
      </View>
    </Ripple>
  );
}

// The names and the search field start at one inset. The names' inset is inside the ripple:
// on the web its own padding overrides any padding given to it.
const INSET = 16;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 5, overflow: 'hidden' },
  tall: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  search: { paddingHorizontal: INSET, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  row: { minHeight: 48, justifyContent: 'center' },
  inset: { paddingLeft: INSET, paddingRight: INSET },
});
