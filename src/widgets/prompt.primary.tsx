// The two-button prompt. It returns at once; the primary action runs after the prompt has
// closed through the primary button, so the action may open a dialog or page of its own.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Locator } from '@/misc/locator';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, withOpacity, type ColorInput } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { SizedButton } from '@/widgets/sized-button';
import { ALL_LINES, VeltoText } from '@/widgets/velto.text';

/**
 * A returned promise is awaited by `afterChosen`, so a rejection ends up in the log just like a
 * synchronous throw.
 */
export type PromptAction = () => void | Promise<unknown>;

export interface PrimaryPromptOptions {
  color: ColorInput;
  message: string;
  /**
   * Without it the primary button merely closes the prompt.
   */
  primaryAction?: PromptAction;
  primaryLabel: string;
  secondaryLabel: string;
  title: string;
}

export function showPrimaryPrompt(context: Locator, options: PrimaryPromptOptions): void {
  // The value passed to `prompt.close` inside the component becomes the result of this promise, so
  // the `boolean` here and in `useDialog` must stay the same type.
  afterChosen(showDialog<boolean>(context, <PromptPrimary {...options} />), options.primaryAction);
}

/** Runs `action` once the prompt has closed with true. */
export function afterChosen(
  closed: Promise<boolean | undefined>,
  action: PromptAction | undefined,
): void {
  // The chain is not returned to the caller, so the catch at its end is where a failing dialog or
  // action is reported; without it the rejection would go unhandled.
  closed
    .then(async (chosen) => {
      // False comes from the secondary button, and undefined is the type's value for a prompt that
      // closed without an answer; the strict test skips the action for both.
      if (chosen === true && action) await action();
    })
    .catch((e: unknown) => log('prompt', errorText(e)));
}

/**
 * Opaque, with the alpha in the top byte; title and message both use it at 0.9 opacity.
 */
const GREY = 0xff242424;

/** Title, rule and message of a prompt, then its buttons. */
export function PromptBody({
  title,
  message,
  children,
}: {
  title: string;
  message: string;
  /**
   * Laid out in a row, so each button needs its own `flex` to share the width.
   */
  children: ReactNode;
}) {
  const r = useRelativeSize();
  const ink = withOpacity(GREY, 0.9);
  return (
    <DialogSurface radius={2} style={styles.body}>
      <VeltoText text={title} style={{ color: ink, fontSize: r.sy(9), fontWeight: '500' }} />
      <View style={styles.rule} />
      <VeltoText
        text={message}
        textAlign="center"
        maxLines={ALL_LINES}
        style={{ color: ink, fontSize: r.sy(8), fontWeight: '400' }}
      />
      <View style={styles.buttons}>{children}</View>
    </DialogSurface>
  );
}

/**
 * `primaryAction` arrives with the spread options but is left out here: a button that called it
 * directly would run it while the prompt is still open. The buttons only close with false or true,
 * and `afterChosen` acts on that answer.
 */
function PromptPrimary({
  color,
  message,
  primaryLabel,
  secondaryLabel,
  title,
}: PrimaryPromptOptions) {
  const prompt = useDialog<boolean>();
  const r = useRelativeSize();
  return (
    <PromptBody title={title} message={message}>
      <SizedButton
        testID="prompt-secondary"
        height={r.sy(18)}
        radius={1}
        fill={0xffeeeeee}
        style={styles.half}
        onPress={() => prompt.close(false)}
      >
        <VeltoText
          text={secondaryLabel}
          style={{ color: colorOf(0xff393939), fontSize: r.sy(8) }}
        />
      </SizedButton>
      <SizedButton
        testID="prompt-primary"
        height={r.sy(18)}
        radius={1}
        fill={color}
        style={styles.half}
        onPress={() => prompt.close(true)}
      >
        <VeltoText text={primaryLabel} style={{ color: '#FFFFFF', fontSize: r.sy(8) }} />
      </SizedButton>
    </PromptBody>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 8 },
  rule: { height: 0.3, alignSelf: 'stretch', backgroundColor: withOpacity(0xff707070, 0.5) },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  half: { flex: 1 },
});
