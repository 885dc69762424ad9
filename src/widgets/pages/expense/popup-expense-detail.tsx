// A claim in a popup: its category, day on the company's clock and status, the merchant and
// amount, its receipts once they have loaded, and Edit and Delete.
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { getDateTimeByZoneName, NO_TIMEZONE_MESSAGE } from '@/misc/date.convert';
import { trycatch } from '@/misc/trycatch';
import type { Expense } from '@/models/expense/expense';
import { AppController } from '@/modules/app/app.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import type { ExpenseAttachment } from '@/modules/expense/expense.model';
import { SessionController } from '@/modules/session/session.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { LINE, PopupPanel, ReceiptStrip, SmallSpinner, amountLine } from './parts';
import { confirmDelete } from './popup-merchants';

/**
 * Shows one claim in a popup and turns its two buttons into callbacks. The claim and its icon come
 * in as props, while the receipts and the loading and deleting flags are read from the expense
 * controller's model, and the time zone from the session's. As long as the receipts load, a
 * spinner stands in for the whole popup. The component neither starts that load nor deletes or
 * edits anything itself; this is left to whoever opens it.
 */
export interface PopupExpenseDetailProps {
  expense: Expense;
  /**
   * Picked by the caller; the popup does not look at the claim's type.
   */
  icon: ImageSourcePropType;
  /**
   * Called after the popup has been told to close.
   */
  editExpense: () => void;
  /**
   * Called only after the user has confirmed, and before the popup closes. It returns nothing to
   * wait for, so the popup closes without knowing the outcome.
   */
  deleteExpense: () => void;
}

export function PopupExpenseDetail({
  expense,
  icon,
  editExpense,
  deleteExpense,
}: PopupExpenseDetailProps) {
  const root = useRoot();
  const dialog = useDialog();
  const app = useController(AppController);
  // The receipts come from the shared model, not from `expense`, so the model has to hold the
  // files of this same claim when the popup shows them.
  const { loadingExpenseFiles, filesInfo, deletingExpense } = useModel(ExpenseController);
  const { timezone } = useModel(SessionController);
  const r = useRelativeSize();

  // This return must stay below the hooks: React needs them to run in the same order on each
  // render, so a new hook belongs above it. The spinner replaces the frame as well, so there is no
  // close mark until loading ends.
  if (loadingExpenseFiles) return <SmallSpinner testID="expense-detail-loading" />;

  const onDeleteButton = async () => {
    // Anything but a clear yes, including a dialog that ends without an answer, leaves the popup
    // open and the claim untouched.
    if ((await confirmDelete(root)) !== true) return;
    deleteExpense();
    dialog.close();
  };
  // A conversion that throws is caught here, so a bad date or zone costs only the date text and
  // not the whole popup.
  const local = trycatch(() => getDateTimeByZoneName(expense.date, timezone));
  // Three cases: a converted date is shown as year-month-day; a failed conversion with a zone set
  // leaves the text blank; with no zone set, the message about the missing zone takes its place.
  const day = local ? formatPattern(local, 'y-MM-dd') : timezone ? '' : NO_TIMEZONE_MESSAGE;
  const files: readonly ExpenseAttachment[] = filesInfo ?? [];
  // Decides both the height of the panel and whether the receipt section is drawn.
  const hasFiles = files.length > 0;
  // No `onRemove` is passed, so the receipts can only be looked at. With `showLocal` off, an
  // attachment without a path shows the placeholder.
  const loadImages = (attachments: readonly ExpenseAttachment[]) => (
    <ReceiptStrip testID="expense-detail-receipts" attachments={attachments} showLocal={false} />
  );
  // Bordered text limited to `lines` lines: the merchant may take up to 5, the amount 1.
  const box = (text: string, lines: number, testID: string) => (
    <View style={styles.box}>
      <VeltoText
        testID={testID}
        text={text}
        dontTranslate
        maxLines={lines}
        style={{ fontSize: r.sy(11) }}
      />
    </View>
  );

  // With receipts the panel has a fixed height: if `r.sy(320)` is 400 it is 400 high, if 480 it
  // stops at 450. Without receipts the height follows the content.
  return (
    <PopupPanel
      testID="expense-detail"
      onClose={() => dialog.close()}
      height={hasFiles ? Math.min(r.sy(320), 450) : undefined}
    >
      <View style={styles.top}>
        <Image source={icon} style={styles.icon} />
        <View style={styles.fill}>
          <VeltoText
            testID="expense-detail-category"
            text={expense.category_name}
            dontTranslate
            overflow="ellipsis"
            style={{ fontSize: r.sy(12), fontWeight: '600' }}
          />
          <View style={styles.between}>
            <VeltoText
              testID="expense-detail-date"
              text={day}
              dontTranslate
              style={{ fontSize: r.sy(10) }}
            />
            <VeltoText
              testID="expense-detail-status"
              text={expense.status}
              style={{ fontSize: r.sy(10), color: '#4CAF50', fontStyle: 'italic', paddingRight: 2 }}
            />
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <VeltoText text="Merchant" style={styles.label} />
        {box(expense.merchant_name, 5, 'expense-detail-merchant')}
        <VeltoText text="Amount" style={styles.label} />
        {box(amountLine(expense.currency_type, expense.amount), 1, 'expense-detail-amount')}
        {hasFiles && (
          <>
            <VeltoText
              testID="expense-detail-attachments"
              text={`${files.length} ${app.getTranslatedText('Attachment')}`}
              dontTranslate
              style={styles.label}
            />
            {loadImages(files)}
          </>
        )}
      </ScrollView>
      {/* Below the body, not in it: the buttons stay whole however long the body grows. */}
      <View style={styles.buttons}>
        <Pressable
          testID="expense-detail-edit"
          accessibilityRole="button"
          onPress={() => {
            // Closing comes first here, the reverse of the delete path, where the callback runs
            // before the popup closes.
            dialog.close();
            editExpense();
          }}
          style={[styles.button, { backgroundColor: colorOf(ACCENT) }]}
        >
          <VeltoText text="Edit" style={{ color: '#FFFFFF', fontSize: r.sy(11) }} />
        </Pressable>
        <Pressable
          testID="expense-detail-delete"
          accessibilityRole="button"
          accessibilityState={{ disabled: deletingExpense }}
          disabled={deletingExpense}
          onPress={() => void onDeleteButton()}
          style={[styles.button, styles.delete, deletingExpense && styles.inert]}
        >
          <VeltoText text="Delete" style={{ color: '#FFFFFF', fontSize: r.sy(11) }} />
        </Pressable>
      </View>
    </PopupPanel>
  );
}

/**
 * `body` may shrink, so when the panel reaches its height limit the scrolling part gives way and
 * the buttons below it keep their place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  icon: { width: 30, height: 30 },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LINE, marginTop: 10 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  label: { color: '#616161', fontSize: 12, marginTop: 6 },
  box: {
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 3,
    padding: 8,
    backgroundColor: '#FAFAFA',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    paddingBottom: 4,
  },
  // At least this big; a larger font makes it grow rather than cut its label.
  button: {
    minWidth: 110,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { backgroundColor: '#F44336' },
  inert: { opacity: 0.5 },
});
