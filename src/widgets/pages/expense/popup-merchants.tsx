// The merchant list (add, rename and delete own merchants; shared ones are only listed) and
// the one-field form that adds or renames a merchant.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Merchant } from '@/models/expense/merchant';
import { AppController } from '@/modules/app/app.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useRoot } from '@/state/react';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ListRefresher } from '@/widgets/list-refresher';
import { ACCENT, colorOf, useAppTheme } from '@/widgets/app-theme';
import { Confirm } from '@/widgets/confirm';
import { VeltoText } from '@/widgets/velto.text';
import { LINE, PopupPanel, typeIcon } from './parts';

/** A merchant not stored yet, owned by the signed-in employee. */
export function newMerchant(context: Locator): Merchant {
  // The ids are read from the expense controller's model at the moment of the call, so the model
  // must already hold them. No id is given to the merchant itself; the form takes an id above 0 as
  // the sign of a stored one.
  const m = context.find(ExpenseController).model;
  return new Merchant({ name: '', type: 1, org_id: m.org_id, employee_id: m.employee_id });
}

/** Opens the form on `merchant`; the saved merchant's id text, or none. */
export function openAddMerchant(context: Locator, merchant: Merchant): Promise<string | undefined> {
  // The `string` type has to match `useDialog<string>()` in `PopupAddMerchant`, since the value
  // passed to `close` there is what this promise yields.
  return showDialog<string>(context, <PopupAddMerchant merchant={merchant} />);
}

/**
 * Only asks; the deleting is up to the caller. The answer can be `undefined` as well as false, so
 * callers compare with `true`. The expense detail popup uses the same question.
 */
export function confirmDelete(context: Locator): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    <Confirm title="Delete" message="Confirm Delete" cancelLabel="NO" confirmLabel="YES" />,
  );
}

/**
 * The rows are drawn straight from the controller's model and no copy is kept here, so an added,
 * renamed or deleted merchant shows up once the model changes.
 */
export function PopupMerchants() {
  const root = useRoot();
  const dialog = useDialog();
  const expenses = useController(ExpenseController);
  const { merchants, deletingMerchant } = useModel(ExpenseController);
  const theme = useAppTheme();
  const r = useRelativeSize();

  const reload = () => expenses.getMerchant({ isExpenseShouldReload: false });
  const addOrEditMerchant = async (merchant: Merchant) => {
    // The returned id is not needed: the form asks for a fresh list itself after each attempt to
    // save. Waiting for it lets an error reach `guarded`.
    await openAddMerchant(root, merchant);
  };
  const deleteMerchant = async (merchant: Merchant) => {
    if ((await confirmDelete(root)) !== true) return;
    // Must finish before the list is fetched again, or the reply could still contain the deleted
    // merchant. If it throws, the reload is skipped and the error goes to `guarded`.
    await expenses.deleteMerchant(merchant);
    void expenses.getMerchant({ isExpenseShouldReload: false });
  };
  // Press handlers do not wait for a promise, so a rejection would otherwise go unhandled. The
  // error is written to the log and not shown to the user.
  const guarded = (p: Promise<void>) => void p.catch((e: unknown) => log(errorText(e)));

  // Shared merchants get only an icon and a name. `deletingMerchant` is one flag for the whole
  // list, so during a deletion the delete buttons of all own merchants are disabled, while editing
  // stays possible. The first row has no line above it because the line under the title already
  // serves. Add builds its merchant on the tap, so each form starts from a fresh one.
  return (
    <PopupPanel testID="popup-merchants" title="Merchant" onClose={() => dialog.close()}>
      <View style={styles.line} />
      <ListRefresher onRefresh={reload}>
        {(refresher) => (
          <ScrollView testID="merchant-list" style={styles.list} {...refresher}>
            {merchants.map((m, i) => (
              <View key={m.id} testID="merchant-row" style={[styles.row, i > 0 && styles.rowLine]}>
                <Image source={typeIcon(m.type)} style={styles.icon} />
                <View style={styles.name}>
                  <VeltoText
                    testID="merchant-row-name"
                    text={m.name}
                    dontTranslate
                    style={{ fontSize: r.sy(11) }}
                  />
                </View>
                {!m.isShared && (
                  <>
                    <Pressable
                      testID="merchant-row-edit"
                      accessibilityRole="button"
                      accessibilityLabel="Edit"
                      onPress={() => guarded(addOrEditMerchant(m))}
                      style={styles.action}
                    >
                      <MaterialIcons name="edit" size={20} color={colorOf(ACCENT)} />
                    </Pressable>
                    <Pressable
                      testID="merchant-row-delete"
                      accessibilityRole="button"
                      accessibilityLabel="Delete"
                      accessibilityState={{ disabled: deletingMerchant }}
                      disabled={deletingMerchant}
                      onPress={() => guarded(deleteMerchant(m))}
                      style={[styles.action, deletingMerchant && styles.inert]}
                    >
                      <MaterialIcons name="delete" size={20} color="#F44336" />
                    </Pressable>
                  </>
                )}
              </View>
            ))}
          </ScrollView>
        )}
      </ListRefresher>
      <View style={styles.buttons}>
        <Pressable
          testID="merchant-add"
          accessibilityRole="button"
          onPress={() => guarded(addOrEditMerchant(newMerchant(root)))}
          style={[styles.button, { backgroundColor: colorOf(theme.primary) }]}
        >
          <VeltoText text="Add" style={{ color: '#FFFFFF', fontSize: r.sy(11) }} />
        </Pressable>
        <Pressable
          testID="merchant-close"
          accessibilityRole="button"
          onPress={() => dialog.close()}
          style={[styles.button, styles.plain]}
        >
          <VeltoText text="Close" style={{ fontSize: r.sy(11) }} />
        </Pressable>
      </View>
    </PopupPanel>
  );
}

/**
 * One form for both adding and renaming: which of the two it is depends only on the merchant
 * handed in. Typing changes the working copy alone, and the opener learns the outcome through the
 * value given to `dialog.close`.
 */
export function PopupAddMerchant({ merchant }: { merchant: Merchant }) {
  const root = useRoot();
  const dialog = useDialog<string>();
  const app = useController(AppController);
  const expenses = useController(ExpenseController);
  // Disables Save while a save is running, so that a second tap does not send the merchant again.
  const { addingMerchant } = useModel(ExpenseController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // A working copy made once: the given merchant is never changed.
  const [copy, setCopy] = useState(
    () =>
      new Merchant({
        id: merchant.id,
        name: merchant.name,
        type: merchant.type,
        org_id: merchant.org_id,
        employee_id: merchant.employee_id,
        is_deleted: merchant.is_deleted,
      }),
  );

  // Shows a message with an OK button and waits for the answer. The matching callback runs before
  // the returned promise resolves, so whoever waits for it knows that the callback has been
  // called. Both callbacks are optional; with `{}` the message is simply shown.
  const showDialogMessage = async (
    title: string,
    message: string,
    { id, onYes, onNo }: { id?: string; onYes?: (id?: string) => void; onNo?: () => void },
  ) => {
    // A tap outside the message does not dismiss it, so the user has to answer before the form
    // goes on.
    const answer = await showDialog<boolean>(
      root,
      <Confirm title={title} message={message} confirmLabel="OK" />,
      { barrierDismissible: false },
    );
    if (answer === true) onYes?.(id);
    else onNo?.();
  };
  // Called without an id, as by the close mark, it gives the opener `undefined`, meaning nothing
  // was saved.
  const pop = (id?: string) => dialog.close(id);

  const addMerchant = async () => {
    // An empty name never reaches the controller. OK on this message also closes the form, with no
    // id, unlike a refused save, which keeps it open.
    if (copy.name === '') {
      const text = app.getTranslatedText('Input Error');
      await showDialogMessage(text, text, { onYes: () => pop() });
      return;
    }
    // A refusal comes back as a reply with `ok` false and is shown to the user; a rejected promise
    // skips everything below and ends in the log through Save's `catch`.
    const reply = await expenses.addMerchant(copy);
    // Holds the message's promise without waiting for it yet, so the list can reload while the
    // message is still on the screen. With an `await` in the branches the reload would start only
    // after OK.
    let shown: Promise<void>;
    if (reply.ok) {
      // An id above 0 marks a stored merchant: id 12 gives `Edited merchant "Cafe"`, id 0 gives
      // `Added merchant "Cafe"`.
      const verb = copy.id > 0 ? 'Edited' : 'Added';
      shown = showDialogMessage(
        app.getTranslatedText('Success!'),
        `${verb} merchant "${copy.name}"`,
        {
          id: reply.id,
          // The id from the reply travels through the message to here, so the form closes with it
          // only once the user has pressed OK.
          onYes: (id) => pop(id),
        },
      );
    } else {
      // The form stays open with the name typed, for another try.
      shown = showDialogMessage(app.getTranslatedText('Error'), reply.message, {});
    }
    // Runs after a refused save as well as a successful one, so the list behind the form is
    // brought up to date in both cases.
    void expenses.getMerchant({ isExpenseShouldReload: false });
    // Keeps this method running until the message is answered, and lets an error from it reach the
    // `catch` on the Save button.
    await shown;
  };

  // Each keystroke puts a new `Merchant` from `copyWith` into the state; changing the name on the
  // same object would not make React redraw. The Save label is translated before it is
  // upper-cased, because the lookup is by "Save", and `dontTranslate` then keeps it from being
  // looked up again.
  return (
    <PopupPanel testID="popup-add-merchant" title="Merchant" onClose={() => pop()}>
      <View style={[styles.form, { paddingHorizontal: r.sx(16) }]}>
        <VeltoText text="Name" style={{ fontSize: r.sy(10), color: '#616161' }} />
        <TextInput
          testID="merchant-name"
          value={copy.name}
          onChangeText={(name) => setCopy(copy.copyWith({ name }))}
          style={[styles.input, { fontSize: r.sy(11) }]}
        />
        <Pressable
          testID="merchant-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: addingMerchant }}
          disabled={addingMerchant}
          onPress={() => void addMerchant().catch((e: unknown) => log(errorText(e)))}
          style={[
            styles.save,
            { backgroundColor: colorOf(theme.primary) },
            addingMerchant && styles.inert,
          ]}
        >
          <VeltoText
            text={app.getTranslatedText('Save').toUpperCase()}
            dontTranslate
            style={{ color: '#FFFFFF', fontSize: r.sy(11), fontWeight: '600' }}
          />
        </Pressable>
      </View>
    </PopupPanel>
  );
}

/**
 * `list` does not grow, so a few merchants take only the height of their rows, but it may shrink,
 * so a long list scrolls inside the panel and the buttons stay in view. `flex: 1` on `button`
 * gives Add and Close equal widths.
 */
const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: LINE },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  icon: { width: 30, height: 30 },
  name: { flex: 1, paddingHorizontal: 12 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, height: 40, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  plain: { borderWidth: 1, borderColor: LINE },
  form: { paddingBottom: 8, gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 10,
    height: 44,
  },
  save: { height: 44, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.5 },
});
