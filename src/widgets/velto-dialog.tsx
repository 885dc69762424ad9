// The typed message dialog: an icon for its kind, an optional title, the message and a row
// of action buttons. The buttons do not close it themselves: an action's handler does, with
// the result it chooses, or leaves it open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Locator } from '@/misc/locator';
import { showDialog, useDialog, type DialogHandle } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { NegativeButton } from '@/widgets/velto-buttons/negative-button';
import { NeutralButton } from '@/widgets/velto-buttons/neutral-button';
import { PositiveButton } from '@/widgets/velto-buttons/positive-button';
import { ALL_LINES, VeltoText } from '@/widgets/velto.text';

/** The kind of a typed dialog; its value is its text form. */
export enum DialogType {
  /**
   * The string also becomes the testID of the icon drawn for this kind, so changing it changes the
   * id under which the icon is found.
   */
  Success = 'DialogType.Success',
  Error = 'DialogType.Error',
  Warning = 'DialogType.Warning',
  Info = 'DialogType.Info',
}

/** Which button an action becomes. */
export enum DialogActionType {
  Negative = 'DialogActionType.Negative',
  Neutral = 'DialogActionType.Neutral',
  Positive = 'DialogActionType.Positive',
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type demands an entry for every DialogType, so a new kind does not compile until its
 * icon and colour are added here. Colours are kept as numbers with the alpha byte first and pass
 * through colorOf when drawn.
 */
export const DIALOG_TYPE_ICONS: Readonly<Record<DialogType, { icon: IconName; color: number }>> = {
  [DialogType.Success]: { icon: 'done-all', color: 0xff4caf50 },
  [DialogType.Error]: { icon: 'error', color: 0xfff44336 },
  [DialogType.Warning]: { icon: 'warning', color: 0xffffab40 },
  [DialogType.Info]: { icon: 'info', color: 0xff2196f3 },
};

/** The handler is given the dialog, to close it with a result. */
export type DialogActionHandler = (dialog: DialogHandle<boolean>) => void;

/**
 * An action without a handler still gets a button, but pressing it does nothing and the dialog
 * stays open.
 */
export class VeltoDialogAction {
  constructor(
    readonly label: string,
    readonly handler: DialogActionHandler | undefined,
    readonly type: DialogActionType,
  ) {}
}

export interface VeltoDialogProps {
  message: string;
  title?: string;
  dialogType?: DialogType;
  actions?: readonly VeltoDialogAction[];
}

/**
 * Resolves with the value given to close. The corner cross and the default Ok button close without
 * a value, so both give undefined; a caller that needs a clear consent should compare the result
 * with true.
 */
export function showVeltoDialog(
  context: Locator,
  props: VeltoDialogProps,
): Promise<boolean | undefined> {
  // A synchronous throw from showDialog becomes a rejection, so callers have one failure path to
  // handle. The JSX merely creates the element here; the message check in VeltoDialog runs later,
  // when it renders.
  try {
    return showDialog<boolean>(context, <VeltoDialog {...props} />);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * withOpacity gives a value that goes into a style as it is, while CLOSE stays a number until
 * colorOf converts it.
 */
const INK = withOpacity(0xff000000, 0.8);
const CLOSE = 0xffdc316b;

export function VeltoDialog({ message, title, dialogType, actions }: VeltoDialogProps) {
  const dialog = useDialog<boolean>();
  const r = useRelativeSize();
  const { width } = useWindowDimensions();
  // The type already requires a message, but a cast or untyped data can get past it at run time.
  // An empty string is accepted.
  if (message === undefined || message === null) {
    throw new Error('parameter named "message" on VeltoDialog must not be null.');
  }
  const kind = dialogType ? DIALOG_TYPE_ICONS[dialogType] : undefined;
  // Missing and empty actions are treated alike: a single neutral Ok button that closes without a
  // result.
  const list =
    actions && actions.length > 0
      ? actions
      : [new VeltoDialogAction('Ok', (d) => d.close(), DialogActionType.Neutral)];
  return (
    <View testID="velto-dialog" style={[styles.card, { width: width * 0.8, maxHeight: r.sy(227) }]}>
      <View style={styles.closeRow}>
        <Pressable
          testID="velto-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => dialog.close()}
        >
          <MaterialIcons name="close" size={r.sy(20)} color={colorOf(CLOSE)} />
        </Pressable>
      </View>
      {kind && (
        <MaterialIcons
          testID={dialogType}
          name={kind.icon}
          size={r.sy(48)}
          color={colorOf(kind.color)}
        />
      )}
      {title !== undefined && title !== null && (
        <VeltoText
          text={title}
          textAlign="center"
          minFontSize={1}
          style={{ color: INK, fontSize: r.sy(15), fontWeight: '700' }}
        />
      )}
      <VeltoText
        text={message}
        textAlign="center"
        maxLines={ALL_LINES}
        minFontSize={1}
        style={{ color: INK, fontSize: r.sy(14) }}
      />
      <View style={styles.actions}>
        {list.map((action, i) => {
          // The handler receives the dialog handle and decides whether to call close; nothing here
          // closes the dialog after it returns.
          const onPress = () => action.handler?.(dialog);
          const Button =
            action.type === DialogActionType.Positive
              ? PositiveButton
              : action.type === DialogActionType.Negative
                ? NegativeButton
                : NeutralButton;
          // The index serves as key because two actions may share a label.
          return <Button key={i} label={action.label} onPress={onPress} style={styles.action} />;
        })}
      </View>
    </View>
  );
}

/**
 * In a window 400 wide the card is 320, which leaves 296 inside its padding. Two actions with flex
 * 1 then share 288 after the gap of 8, or 144 each.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    padding: 12,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 12,
    gap: 8,
  },
  action: { flex: 1 },
});
