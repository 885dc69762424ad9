// Pieces the expense screens share: the category and merchant icons, the amount text, a
// pick-list field, the receipt strip and the frame of the expense popups.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { ExpenseAttachment } from '@/modules/expense/expense.model';
import { useRoot } from '@/state/react';
import { realToText } from '@/utils/number';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { selectFrom } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Shared building blocks for the expense screens, from small value helpers up to the frame of a
 * popup. None of them changes expense data: the pick field, the receipt strip and the frame report
 * taps through callbacks, and the caller decides what follows. The strip hands each attachment to
 * a thumbnail of its own, which follows the loading of its picture by itself. The detail and
 * merchant popups sit inside the frame, so its height limit and close mark apply to them too.
 */
const PLAIN_ICON = require('../../../../assets/images/plain-icon.png') as ImageSourcePropType;
const MEAL_ICON = require('../../../../assets/images/meal-icon.png') as ImageSourcePropType;
const OTHER_ICON =
  require('../../../../assets/images/other-expense-icon.png') as ImageSourcePropType;

export const LINE = '#E0E0E0';
export const GREY = colorOf(0xff757575);

/** The icon of a category or merchant type: meals 2, other 3, plain for any other value. */
export function typeIcon(type: number): ImageSourcePropType {
  if (type === 2) return MEAL_ICON;
  if (type === 3) return OTHER_ICON;
  // Type 1, which `newMerchant` gives, ends up here.
  return PLAIN_ICON;
}

/** "KRW 15000.0": the currency and the amount's shortest text with a point. */
export function amountLine(currency: string, amount: number): string {
  // The currency goes in as it stands, so an empty one leaves the text starting with a space.
  return `${currency} ${realToText(amount)}`;
}

export interface PickItem<V> {
  /**
   * Compared with `===` to find the chosen item, so an object must be the same instance; an equal
   * copy counts as not chosen.
   */
  value: V;
  label: string;
}

/** A bordered row that shows the chosen item (or the hint) and opens a pick list on a tap. */
export function PickField<V>({
  items,
  value,
  hint,
  onPicked,
  searchable = false,
  testID,
}: {
  items: readonly PickItem<V>[];
  value: V | undefined;
  /**
   * Goes through translation, while an item's label is shown as it is.
   */
  hint: string;
  /**
   * Also called when the item picked is the one already chosen; the two are not compared.
   */
  onPicked: (value: V) => void;
  searchable?: boolean;
  testID: string;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  // If two items share a value, the first one's label is shown. A value that is not among the
  // items shows the hint, just as `undefined` normally does.
  const chosen = items.find((i) => i.value === value);
  const open = async () => {
    // With `searchable`, an item matches when its label contains the typed text anywhere, whatever
    // the case: "caf" finds "Blue Cafe". Without it no searcher is handed over.
    const picked = await selectFrom(root, (i: PickItem<V>) => i.label, items, {
      searcher: searchable ? (i, s) => i.label.toLowerCase().includes(s.toLowerCase()) : undefined,
    });
    // The test is on the item, not on its value, so a picked value of 0, '' or `undefined` is
    // still reported. No result, or an empty one, leaves the field as it was.
    if (picked?.[0] !== undefined) onPicked(picked[0].value);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void open()}
      style={[styles.field, { height: r.sy(30), paddingHorizontal: r.sx(8) }]}
    >
      <View style={styles.fill}>
        <VeltoText
          testID={`${testID}-text`}
          text={chosen?.label ?? hint}
          dontTranslate={chosen !== undefined}
          style={{ fontSize: r.sy(11), color: chosen ? '#212121' : GREY }}
        />
      </View>
      <MaterialIcons name="arrow-drop-down" size={r.sy(18)} color={GREY} />
    </Pressable>
  );
}

/**
 * One receipt picture with its placeholder and, if `onRemove` is given, a mark to take it away.
 */
function Thumb({
  uri,
  onRemove,
  removing,
  testID,
}: {
  uri: string;
  onRemove?: () => void;
  removing: boolean;
  testID: string;
}) {
  // An empty address starts as 'failed', so no load is tried. The start state is worked out only
  // at mount; the key in `ReceiptStrip` holds the path or file, so another picture in the same
  // place gets a new thumbnail that starts over.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  // The image has to be mounted while it loads, or `onLoad` would never come; the placeholder,
  // drawn after it, covers it until then. On failure the image is taken out and the placeholder
  // stays. The remove mark is drawn last, so it lies on top in each state.
  return (
    <View testID={testID} style={styles.thumb}>
      {uri !== '' && state !== 'failed' && (
        <Image
          testID={`${testID}-image`}
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state !== 'loaded' && (
        <View testID={`${testID}-${state}`} style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <MaterialIcons name="account-box" size={48} color="#BDBDBD" />
        </View>
      )}
      {onRemove && (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel="Remove receipt"
          accessibilityState={{ disabled: removing }}
          disabled={removing}
          onPress={onRemove}
          style={[styles.remove, removing && styles.inert]}
        >
          <MaterialIcons name="close" size={14} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * One thumbnail per attachment, scrolling sideways: a server receipt from its address, a
 * local picture from its file (only where `showLocal`), the placeholder while loading and
 * when it fails. While `removing`, the remove marks take no tap.
 */
export function ReceiptStrip({
  attachments,
  showLocal,
  onRemove,
  removing = false,
  testID,
}: {
  attachments: readonly ExpenseAttachment[];
  /**
   * When false, an attachment that has only a file still gets a thumbnail, showing the
   * placeholder; it is not left out.
   */
  showLocal: boolean;
  /**
   * The index is the position in `attachments` as passed in, so the owner must remove from a list
   * in the same order.
   */
  onRemove?: (index: number) => void;
  removing?: boolean;
  testID: string;
}) {
  // The index in the key keeps two equal addresses apart: "0:a.jpg" and "1:a.jpg". Removing the
  // first entry shifts the later ones, whose keys change, so their thumbnails are mounted afresh.
  // A path wins over a file when both are set.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {attachments.map((a, i) => (
        <Thumb
          key={`${i}:${a.path ?? a.file}`}
          testID={`${testID}-thumb`}
          uri={a.path ?? (showLocal ? (a.file ?? '') : '')}
          onRemove={onRemove && (() => onRemove(i))}
          removing={removing}
        />
      ))}
    </ScrollView>
  );
}

export function SmallSpinner({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.spinner}>
      <ActivityIndicator size="small" />
    </View>
  );
}

/** The frame of the expense popups: a rounded panel, at most 450 high, with a title and ×. */
export function PopupPanel({
  title,
  onClose,
  children,
  height,
  testID,
}: {
  /**
   * Without a title its space stays and still fills the row, which keeps the close mark at the
   * right edge.
   */
  title?: string;
  /**
   * The frame does not close itself; this callback has to do it.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * A fixed height, still capped by the style's `maxHeight`: 600 gives 450. Without it the content
   * sets the height up to that cap.
   */
  height?: number;
  testID: string;
}) {
  const r = useRelativeSize();
  return (
    <DialogSurface
      testID={testID}
      radius={10}
      style={[styles.panel, height !== undefined && { height }]}
    >
      <View style={styles.head}>
        <View style={styles.fill}>
          {title !== undefined && (
            <VeltoText text={title} style={{ fontSize: r.sy(13), fontWeight: '600' }} />
          )}
        </View>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={GREY} />
        </Pressable>
      </View>
      {children}
    </DialogSurface>
  );
}

/**
 * The strip is 120 high and a thumbnail 110, which leaves 5 above and below once centred.
 * `flexGrow: 0` stops the scroll view from taking spare height. The remove mark is placed inside
 * the thumbnail because `overflow: 'hidden'` would cut off whatever sticks out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
  },
  strip: { height: 120, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  thumb: {
    width: 100,
    height: 110,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#F5F5F5',
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.5 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  panel: { maxHeight: 450, paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 44 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
