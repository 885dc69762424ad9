// The add and edit form of a claim. It shows and edits the expense controller's current
// claim: every change goes to the controller at once; the page holds only its two text
// fields. The controller's events are shown as messages; "expense added" closes the page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { NO_TIMEZONE_MESSAGE } from '@/misc/date.convert';
import { formatPattern } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { trycatch } from '@/misc/trycatch';
import type { Merchant } from '@/models/expense/merchant';
import { AppController } from '@/modules/app/app.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import type { ExpenseModel } from '@/modules/expense/expense.model';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { pickDate } from '@/widgets/date-picker';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { parseIntStrict, parseRealStrict, realToText } from '@/utils/number';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { Confirm } from '@/widgets/confirm';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { CustomDialog } from '@/widgets/dialog';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { TextInputController, useControlledText } from '@/widgets/text.editing-controller';
import { VeltoText } from '@/widgets/velto.text';
import { fillMarkers } from './markers';
import { LINE, PickField, ReceiptStrip, SmallSpinner } from './parts';
import { newMerchant, openAddMerchant } from './popup-merchants';

/**
 * The menu value of the "Add New" row, which stands ahead of the merchants in the same picker. The
 * picker's handler compares with it before it takes a value as a merchant id, so no merchant may
 * have the id -1.
 */
const ADD_NEW = -1;

/** The amount's text on the form: KRW cut to a whole number, others with a point, "0" for none. */
export function amountText(amount: number | undefined, currency: string): string {
  // Only a missing amount takes this way out; an amount of 0 is formatted below. As examples,
  // 1500.7 in KRW gives "1500" and 12 in USD gives "12.0".
  if (amount === undefined) return '0';
  if (currency.toLowerCase() === 'krw') return String(Math.trunc(amount));
  return realToText(amount);
}

/** The KRW rule: a typed fraction above 0 is cut off; none when the text stays as it is. */
export function wholeKrw(text: string, currency: string): string | undefined {
  // The text is cut at its points and the first two pieces are read as whole numbers. "007.25" in
  // KRW gives 7 and 25, so the result is "7", without the leading zeros. "1500.0" has the fraction
  // 0 and stays as typed, and so does "1500.", whose second piece is empty: a user halfway through
  // typing is not interrupted.
  const pieces = text.split('.');
  const whole = parseIntStrict(trycatch(() => pieces[0], '0'));
  const fraction = parseIntStrict(trycatch(() => pieces[1], '0'));
  // A piece that is no whole number, as in "1a.5", leaves the text alone; submit judges it later.
  if (whole === undefined || fraction === undefined) return undefined;
  if (fraction > 0 && currency.toLowerCase() === 'krw') return String(whole === 0 ? 0 : whole);
  return undefined;
}

/** Days from today back to 1 January last year and on to 1 December next year. */
export function pickerRange(today: DateTime): { daysBack: number; daysAhead: number } {
  // Turns a calendar date into a day number. Date.UTC counts months from 0, hence m - 1, and UTC
  // days all last 86,400,000 ms, so the differences below are whole numbers even across a clock
  // change.
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;
  // Only the year, month and day of today count, not its hour. For 7 March 2026, daysBack is 365 +
  // 31 + 28 + 6 = 430 and daysAhead is 365 + 269 = 634.
  const now = day(today.year, today.month, today.day);
  return {
    daysBack: now - day(today.year - 1, 1, 1),
    daysAhead: day(today.year + 1, 12, 1) - now,
  };
}

/**
 * The message is translated while its markers are still in it and the arguments go in afterwards,
 * so the lookup does not depend on their values.
 */
function showMessage(context: Locator, message: string, messageArgs?: readonly string[]): void {
  const app = context.find(AppController);
  const text = fillMarkers(app.getTranslatedText(message), messageArgs);
  // The dialog is not waited for; the event handler that calls this goes on at once.
  void showDialog(context, <CustomDialog message={text} />);
}

/**
 * Hands back the dialog's promise, so the caller can wait until the user has answered.
 */
function showDialogMessage(context: Locator, title: string, message: string): Promise<unknown> {
  return showDialog(
    context,
    <Confirm title={title} message={message} cancelLabel="NO" confirmLabel="YES" />,
  );
}

/**
 * The texts of the two input fields, filled once from the claim that is current at construction.
 * Later changes of the claim do not flow back into them.
 */
class FormTexts {
  readonly notes = new TextInputController();
  readonly amount = new TextInputController();

  constructor(m: ExpenseModel) {
    const e = m.currentExpense;
    // Without a current claim both fields keep the text they are created with.
    if (e === undefined) return;
    this.notes.text = e.description;
    this.amount.text = amountText(e.amount, e.currency_type);
  }
}

/**
 * The outer part of the page: it owns the texts, listens to the controller and chooses between
 * spinner and form. The form unmounts while a submit runs; because the texts live here, they are
 * still there when it comes back after a failure.
 */
export function AddExpenseReportState() {
  const root = useRoot();
  const expenses = useController(ExpenseController);
  const m = useModel(ExpenseController);
  const isCurrent = useIsCurrentRoute();
  // The initialiser runs on the first render only, so the claim must be set up with initExpense
  // before this page is pushed.
  const [texts] = useState(() => new FormTexts(expenses.model));

  // The claim carries just a category id, while the Notes field depends on the selected category
  // object. This looks the object up when the page opens, so that a claim opened for editing can
  // show its notes without a new pick.
  useEffect(() => {
    const e = expenses.model.currentExpense;
    const category = expenses.model.expenseCategories.find((c) => c.id === e?.category_id);
    if (category !== undefined) expenses.setSelectedCategory(category);
  }, [expenses]);

  useEvents(ExpenseController, (event) => {
    // Any event with an action counts as the end of the form: the list is fetched again without
    // waiting and the page closes. No message is shown in that case.
    if (event.action !== undefined) {
      void expenses.getExpenses();
      root.find(Navigator).pop();
      return;
    }
    // The message wins over the title, and the title stands in when there is no message.
    showMessage(root, event.message ?? event.title ?? '', event.messageArgs);
  });

  // The system's back leaves the form as the back arrow does; while submitting it only closes.
  useEffect(() => {
    // The listener exists only while this page is the one on top. Otherwise a back press meant for
    // a page above it would clear this form's images.
    if (!isCurrent) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // While a submit runs the images are left in place, since the claim is still being sent.
      if (!expenses.model.submittingExpense) expenses.clearImages();
      // False means the press is not used up here: React Native passes it on to the handlers
      // registered earlier, and closing the page is left to them.
      return false;
    });
    // Runs when the page is covered by another or unmounts, so listeners do not pile up.
    return () => sub.remove();
  }, [isCurrent, expenses]);

  // The form reads the current claim without a check of its own, so an undefined claim must stop
  // here.
  if (m.submittingExpense || m.currentExpense === undefined) {
    return (
      <View testID="add-expense-submitting" style={[styles.fill, styles.center]}>
        <SmallSpinner />
      </View>
    );
  }
  return <AddExpenseReportPage texts={texts} />;
}

function AddExpenseReportPage({ texts }: { texts: FormTexts }) {
  const root = useRoot();
  const expenses = useController(ExpenseController);
  const app = useController(AppController);
  const m = useModel(ExpenseController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // The assertion holds because the parent renders this form only when there is a current claim.
  const expense = m.currentExpense!;
  // The callback only applies the KRW rule. Unlike the notes below, the typed amount is not passed
  // to the controller here; submit does that.
  const amount = useControlledText(texts.amount, (text) =>
    validateDecimal(text, expense.currency_type),
  );
  const notes = useControlledText(texts.notes, (text) => expenses.setDescription(text));
  // For handlers that cannot wait for a promise: a rejection is logged instead of going unhandled.
  const guarded = (p: Promise<unknown>) => void p.catch((e: unknown) => log(errorText(e)));

  function validateDecimal(text: string, currency: string) {
    // The field is written only when there is something to cut. The written text, such as "1500",
    // has no fraction, so a further check of it finds nothing to do and cannot loop.
    const cut = wholeKrw(text, currency);
    if (cut !== undefined) texts.amount.text = cut;
  }

  // Clears the images before leaving, as the system's back does, so that they do not stay behind
  // in the controller.
  const back = () => {
    expenses.clearImages();
    root.find(Navigator).pop();
  };

  // The amount is parsed and handed to the controller only now. A text that is no number, a
  // refusal by setAmount and a failed submit all end in the same catch.
  const submit = async () => {
    // Spaces around the number are dropped first, so " 12.5 " counts as 12.5.
    const value = parseRealStrict(texts.amount.text.trim());
    try {
      if (value === undefined) throw new Error('The amount is no number');
      expenses.setAmount(value);
      await expenses.submit();
    } catch (e) {
      log(errorText(e));
      // The time zone error is recognised by its exact text, so whoever throws it must use the
      // same constant. Any other error gets the message about the amount.
      const noZone = e instanceof Error && e.message === NO_TIMEZONE_MESSAGE;
      // The answer is not used: NO and YES both just return to the form.
      await showDialogMessage(
        root,
        app.getTranslatedText(noZone ? 'Error' : 'Input Error'),
        app.getTranslatedText(noZone ? NO_TIMEZONE_MESSAGE : 'The Amount should be greater than 0'),
      );
    }
  };

  const selectFromDate = async () => {
    const picked = await pickDate(root, expense.date, pickerRange(DateTime.now()));
    // This is the date of the render in which the picker was opened, and it is compared with the
    // pick by calendar day.
    const shown = expense.date;
    if (picked === undefined) return;
    // Picking the day already shown changes nothing, so the claim's date keeps its time of day as
    // well.
    if (
      shown &&
      picked.year === shown.year &&
      picked.month === shown.month &&
      picked.day === shown.day
    )
      return;
    expenses.setExpenseDate(picked);
  };

  // The popup answers with the new merchant's id as text. Anything that is no whole number, such
  // as closing it without saving, leaves the claim's merchant alone. The id is set before the
  // merchants are fetched, so the choice stands even if that call fails.
  const addMerchant = async (merchant: Merchant) => {
    const result = await openAddMerchant(root, merchant);
    const id = parseIntStrict(result);
    if (id === undefined) return;
    expenses.setMerchantId(id);
    await expenses.getMerchant({ isExpenseShouldReload: false });
  };

  const chooseReceipt = async () => {
    // A tap outside the tiles gives neither value, and then nothing happens.
    const choice = await showDialog<'camera' | 'gallery'>(root, <CameraOrGallery />);
    if (choice === 'camera') await expenses.capturePhoto();
    else if (choice === 'gallery') await expenses.openFileExplorer();
  };

  // A local receipt is removed at once by its index. One already stored needs a yes first, and
  // then both the claim's id and a file name.
  const removeReceipt = async (i: number) => {
    const shown = expenses.model.filesInfo;
    const a = shown[i];
    if (a === undefined) return;
    if (a.isLocal) {
      expenses.removeFileInfo(i);
      return;
    }
    const yes = await showDialog<boolean>(
      root,
      <Confirm
        title={app.getTranslatedText('Delete')}
        message={app.getTranslatedText('Confirm Delete')}
        cancelLabel="NO"
        confirmLabel="YES"
      />,
    );
    if (yes !== true) return;
    // The index passed on is that of the first entry equal to the chosen one: if entries 0 and 2
    // are equal and 2 was tapped, it is 0. The tapped index serves only when no match is found.
    const position = shown.findIndex((x) => x.sameWith(a));
    // Read after the question was answered, because the current claim can have changed or gone
    // while the dialog was open.
    const current = expenses.model.currentExpense;
    if (current === undefined || a.fileName === undefined) return;
    await expenses.deleteExpenseImage(
      current.id,
      a.fileName,
      position < 0 ? i : position,
      () => {},
    );
  };

  const currencies = [...m.currencies.values()].map((c) => ({
    value: c.code ?? '',
    label: c.code ?? '',
  }));
  const categories = m.expenseCategories.map((c) => ({ value: c.id, label: c.category_name }));
  const merchants = [
    { value: ADD_NEW, label: app.getTranslatedText('Add New') },
    ...m.merchants.map((x) => ({ value: x.id, label: x.name })),
  ];
  const claims = m.optionClaimReimbursement.map((o) => ({
    value: o.value,
    label: app.getTranslatedText(o.label),
  }));
  const label = (text: string) => (
    <VeltoText text={text} style={[styles.label, { fontSize: r.sy(10), marginTop: r.sy(10) }]} />
  );
  // Translated first and put in capitals after, so the button shows the finished text and must not
  // translate it again.
  const submitLabel = app.getTranslatedText(expense.isStored ? 'Save' : 'Submit').toUpperCase();

  return (
    <View testID="add-expense" style={styles.fill}>
      <CustomAppbar
        testID="add-expense-appbar"
        height={r.sy(42)}
        color={theme.primary}
        showLeading
        icon="arrow-back"
        onTap={back}
        title={
          <VeltoText
            text="Add Expense"
            style={{ color: '#FFFFFF', fontSize: r.sy(12), fontWeight: '600' }}
          />
        }
        actions={[]}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: r.sx(14) }}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          testID="add-expense-receipt"
          accessibilityRole="button"
          onPress={() => guarded(chooseReceipt())}
          style={[styles.capture, { height: r.sy(34), borderColor: colorOf(theme.primary) }]}
        >
          <MaterialIcons name="photo-camera" size={r.sy(16)} color={colorOf(theme.primary)} />
          <VeltoText
            text="Capture/Upload Receipt"
            style={{ color: colorOf(theme.primary), fontSize: r.sy(11) }}
          />
        </Pressable>
        {m.loadingExpenseFiles ? (
          <SmallSpinner testID="add-expense-receipts-loading" />
        ) : m.filesInfo.length > 0 ? (
          <View style={styles.section}>
            <ReceiptStrip
              testID="add-expense-receipts"
              attachments={m.filesInfo}
              showLocal
              onRemove={(i) => guarded(removeReceipt(i))}
              removing={m.deletingExpenseImage}
            />
          </View>
        ) : null}
        <View style={styles.rule} />
        {label('Amount')}
        <View style={styles.amountRow}>
          <View style={styles.currency}>
            <PickField
              testID="add-expense-currency"
              items={currencies}
              value={expense.currency_type || currencies[0]?.value}
              hint="Currency"
              searchable
              onPicked={(code) => {
                // The picked code is passed on directly, because the expense of this render may
                // still hold the old currency. Going from USD to KRW with "12.5" in the field
                // leaves "12".
                expenses.setCurrencyType(code);
                validateDecimal(texts.amount.text, code);
              }}
            />
          </View>
          <TextInput
            testID="add-expense-amount"
            {...amount}
            keyboardType="numeric"
            inputMode="decimal"
            style={[styles.amount, { height: r.sy(30), fontSize: r.sy(12) }]}
          />
        </View>
        <View style={styles.rule} />
        {label('From')}
        <Pressable
          testID="add-expense-date"
          accessibilityRole="button"
          onPress={() => guarded(selectFromDate())}
          style={[styles.dateRow, { height: r.sy(30) }]}
        >
          <VeltoText
            testID="add-expense-date-text"
            text={expense.date ? formatPattern(expense.date, 'y-MM-dd') : ''}
            dontTranslate
            style={{ fontSize: r.sy(12) }}
          />
          <MaterialIcons name="event" size={r.sy(16)} color="#757575" />
        </Pressable>
        <View style={styles.rule} />
        {label('Category')}
        <PickField
          testID="add-expense-category"
          items={categories}
          value={expense.category_id}
          hint="Select Type"
          onPicked={(id) => {
            // Two things are set: the category object, which decides whether Notes shows, and the
            // id on the claim. If no category matches, the id is still set and the earlier object
            // stays selected.
            const category = expenses.model.expenseCategories.find((c) => c.id === id);
            if (category !== undefined) expenses.setSelectedCategory(category);
            expenses.setCategoryId(id);
          }}
        />
        {label('Merchant')}
        <PickField
          testID="add-expense-merchant"
          items={merchants}
          value={expense.merchant_id}
          hint="Select Type"
          onPicked={(id) => {
            // This test must come first, or -1 would be stored as the claim's merchant. The claim
            // keeps its merchant until the popup gives back an id.
            if (id === ADD_NEW) guarded(addMerchant(newMerchant(root)));
            else expenses.setMerchantId(id);
          }}
        />
        {label('Claim Reimbursement')}
        <PickField
          testID="add-expense-claim"
          items={claims}
          value={expense.claim_reimbursement}
          hint="Select Type"
          onPicked={(value) => expenses.setClaimReimbursement(value)}
        />
        {m.selectedCategory?.required_description === 1 && (
          <>
            {label('Notes')}
            <TextInput
              testID="add-expense-notes"
              {...notes}
              style={[styles.notes, { height: r.sy(30), fontSize: r.sy(11) }]}
            />
          </>
        )}
      </ScrollView>
      <Pressable
        testID="add-expense-submit"
        accessibilityRole="button"
        onPress={() => guarded(submit())}
        style={[styles.submit, { backgroundColor: colorOf(theme.primary) }]}
      >
        <VeltoText
          text={submitLabel}
          dontTranslate
          style={{ color: '#FFFFFF', fontWeight: '700', fontSize: r.sy(12) }}
        />
      </Pressable>
    </View>
  );
}

/** Two tiles: the camera or the gallery; a tap outside them closes it. */
function CameraOrGallery() {
  // The value given to close is what showDialog returns to chooseReceipt, so both use the same two
  // words.
  const dialog = useDialog<'camera' | 'gallery'>();
  const r = useRelativeSize();
  const tile = (choice: 'camera' | 'gallery', icon: 'photo-camera' | 'image', text: string) => (
    <Pressable
      testID={`receipt-${choice}`}
      accessibilityRole="button"
      onPress={() => dialog.close(choice)}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={r.sy(32)} color="#424242" />
      <VeltoText text={text} style={{ fontSize: r.sy(11) }} />
    </Pressable>
  );
  return (
    <View testID="receipt-chooser" style={styles.tiles}>
      {tile('camera', 'photo-camera', 'Take Photo')}
      {tile('gallery', 'image', 'Select Photo')}
    </View>
  );
}

/**
 * In the amount row the currency and the amount share the width at about 2 to 5. The submit button
 * has a fixed height and stands outside the scroll view, so it stays in sight on a long form.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  capture: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
  section: { marginTop: 10 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: LINE, marginTop: 12 },
  label: { color: '#616161', marginBottom: 4 },
  amountRow: { flexDirection: 'row', gap: 8 },
  currency: { flex: 2 },
  amount: {
    flex: 5,
    textAlign: 'right',
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 3,
    paddingHorizontal: 8,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notes: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 4, paddingHorizontal: 8 },
  submit: { height: 50, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
