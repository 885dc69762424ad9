// A dialog that picks one employee of the organisation by name, leaving out the employees of
// the given user ids. A tap on a name closes it with that employee.
import { useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import type { Employee } from '@/models/employee';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useModelValue } from '@/state/react';
import { dialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { DialogSurface } from '@/widgets/dialog-surface';
import { Ripple } from '@/widgets/ripple';
import { TextInputController } from '@/widgets/text.editing-controller';
import { VeltoText } from '@/widgets/velto.text';

/** Resolves with the chosen employee, or none when the dialog is closed without a choice. */
export function selectEmployee(
  context: Locator,
  skip?: readonly number[] | null,
): Promise<Employee | undefined> {
  return dialog<Employee>(context, <EmployeeSelectorDialog skip={skip ?? undefined} />);
}

/** The employees offered: the session's, without the skipped users, matching the search. */
export function offeredEmployees(
  all: readonly Employee[],
  skip: readonly number[] | undefined,
  search: string,
): Employee[] {
  let list = [...all];
  if (skip !== undefined && skip.length > 0) {
    const skipped = new Set(skip);
    list = list.filter(
      (e) => e.userId === undefined || e.userId === null || !skipped.has(e.userId),
    );
  }
  if (search !== '') {
    const wanted = search.toLowerCase();
    list = list.filter((e) => (e.name ?? '').toLowerCase().includes(wanted));
  }
  return list;
}

export function EmployeeSelectorDialog({ skip }: { skip?: readonly number[] }) {
  const picker = useDialog<Employee>();
  const app = useController(AppController);
  useModelValue(AppController, (m) => m.language); // the hint follows the app language
  const session = useModel(SessionController);
  const r = useRelativeSize();
  const [search] = useState(() => new TextInputController());
  const text = useSyncExternalStore(
    search.subscribe,
    () => search.text,
    () => search.text,
  );

  return (
    <DialogSurface testID="employee-selector" style={styles.surface}>
      <TextInput
        testID="employee-selector-search"
        placeholder={`${app.getTranslatedText('Search')}...`}
        value={text}
        onChangeText={(t) => search.setValue({ ...search.value, text: t })}
        style={[styles.search, { fontSize: r.sy(10) }]}
      />
      <FlatList
        style={styles.list}
        data={offeredEmployees(session.employees, skip, text)}
        keyExtractor={(e, i) => `${i}:${e.id}`}
        renderItem={({ item }) => (
          <Ripple
            testID="employee-selector-row"
            onPress={() => picker.close(item)}
            style={styles.row}
          >
            <View style={styles.inset}>
              <VeltoText text={item.name} />
            </View>
          </Ripple>
        )}
      />
    </DialogSurface>
  );
}

// The names and the search field start at one inset. The names' inset is inside the ripple:
// on the web its own padding overrides any padding given to it.
const INSET = 16;

const styles = StyleSheet.create({
  surface: { flex: 1 },
  search: { paddingHorizontal: INSET, paddingVertical: 12 },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center' },
  inset: { paddingLeft: INSET, paddingRight: INSET },
});
