// Saving a log from the form. The form closed before the call, so a refused save reopens it
// with what was typed, after a red toast.
import type { TimelogInputData } from '@/modules/task/task.controller';
import { TaskController } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';
import { AppController } from '@/modules/app/app.controller';
import { openTimelogInput } from './timelog-input';

export function saveTimelog(
  context: Locator,
  cardId: number,
  input: TimelogInputData,
  id?: number,
): void {
  const run = async (data: TimelogInputData): Promise<void> => {
    const saved = await context
      .find(TaskController)
      .addTimelog({ card_id: cardId, id, input: data });
    if (saved.ok) return;
    await showToast(context.find(AppController).getTranslatedText(saved.message), { error: true });
    const again = await openTimelogInput(context, data);
    if (again !== undefined) await run(again);
  };
  run(input).catch((e: unknown) => log(errorText(e)));
}
