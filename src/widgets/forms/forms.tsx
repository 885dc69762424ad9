// The forms registry: the opener of each request form by its label. A label without an
// opener does nothing.
import type { Locator } from '@/state/locator';
import { errorText, log } from '@/utils/log';

export type FormOpener = (context: Locator) => void | Promise<void>;

/** "leave", "overtime" and "schedule-update" once their forms are registered. */
export const forms = new Map<string, FormOpener>();

/** Runs the opener registered under the label (lower-cased and trimmed); failures are printed. */
export async function gotoForm(context: Locator, label: string): Promise<void> {
  try {
    const open = forms.get(label.toLowerCase().trim());
    if (open) await open(context);
  } catch (e) {
    log(errorText(e));
    log(e instanceof Error ? (e.stack ?? '') : '');
  }
}
