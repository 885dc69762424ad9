// The log-out prompt. "Yes" clears the session under a spinner, then every controller goes
// back to its initial model and the app starts again on the login page.
import { SessionController } from '@/modules/session/session.controller';
import type { StateRoot } from '@/state/root';
import { showDialog } from '@/utils/dialog-util';
import { Loading } from '@/widgets/loading';
import { showPrimaryPrompt } from '@/widgets/prompt.primary';

export const LOGOUT_COLOR = 0xffdf363b;

/** Shows the prompt and returns at once. */
export function showLogout(context: StateRoot): void {
  showPrimaryPrompt(context, {
    color: LOGOUT_COLOR,
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    primaryLabel: 'Yes',
    secondaryLabel: 'No',
    primaryAction: () => logOut(context),
  });
}

async function logOut(context: StateRoot): Promise<void> {
  await showDialog(
    context,
    <Loading
      action={async () => {
        context.router.clearHistory();
        await context.find(SessionController).clearSession();
      }}
    />,
    { barrierDismissible: false },
  );
  // The root's persistence ends first, so the reset models are not written into the emptied store.
  context.dispose();
  context.resetAll();
  context.restart();
}
