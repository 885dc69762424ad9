// The one-button prompt. It returns at once; the action runs after the prompt has closed
// through its button. A tap outside closes it without running the action.
import { StyleSheet } from 'react-native';
import type { Locator } from '@/misc/locator';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import type { ColorInput } from '@/widgets/app-theme';
import { afterChosen, PromptBody, type PromptAction } from '@/widgets/prompt.primary';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

export interface SecondaryPromptOptions {
  action?: PromptAction;
  color: ColorInput;
  message: string;
  title: string;
  /** "Ok" unless given. */
  actionLabel?: string;
}

export function showSecondaryPrompt(context: Locator, options: SecondaryPromptOptions): void {
  afterChosen(showDialog<boolean>(context, <PromptPrimary {...options} />), options.action);
}

function PromptPrimary({ color, message, title, actionLabel = 'Ok' }: SecondaryPromptOptions) {
  const prompt = useDialog<boolean>();
  const r = useRelativeSize();
  return (
    <PromptBody title={title} message={message}>
      <SizedButton
        testID="prompt-action"
        height={r.sy(18)}
        radius={1}
        fill={color}
        style={styles.full}
        onPress={() => prompt.close(true)}
      >
        <VeltoText text={actionLabel} style={{ color: '#FFFFFF', fontSize: r.sy(8) }} />
      </SizedButton>
    </PromptBody>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});
