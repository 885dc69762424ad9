/*
 * Drives the inbox and compose pages from sign-in to sending, with the real controllers on a fake
 * mail service and fake file store. A small stack component draws whatever page the navigator
 * holds last, so presses that push a page lead to it as in the app. Everything the pages start is
 * asynchronous, so the tests poll for an element or a recorded call before going on. The root and
 * both fakes are rebuilt before each test; the toast mock is shared and cleared instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { EmailRecepient } from '@/models/email/email-recipient';
import { EmployeeResponse } from '@/models/employee.response';
import { InboxController } from '@/modules/inbox/inbox.controller';
import { SessionController } from '@/modules/session/session.controller';
import { FakeMailFiles } from '@/platform/mail-files';
import { FakeMailService, fakeMailMessage } from '@/services/mail/mail.service.fake';
import { Navigator } from '@/state/navigator';
import { RootProvider, useStore } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { showToast } from '@/utils/toast';
import { DialogHost } from '@/widgets/dialog-host';
import { ContactSendEmail } from '@/widgets/pages/contact/send-email';
import { InboxPage } from '@/widgets/pages/inbox/inbox';

// Jest lifts this above the imports, so the pages get the fake toast too. It returns a resolved
// promise for callers that wait on it or chain from it.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);

const KIM = 'kim@veltodesk.test';
/**
 * Taken when the module loads, so replacing the global later, as fake timers do, would not stall
 * the waits below.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Checks at once, then about every 20 ms until the condition holds or the time is up. Each pause
 * runs inside act, so state changes made meanwhile are rendered before the next check.
 */
async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    // The predicate's source goes into the message, which tells which wait ran out.
    if (Date.now() > end) throw new Error(`Still waiting for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}
/**
 * `queryAll` copes with none, one or several matches, where `queryBy` throws on more than one.
 */
const shown = (testID: string) => screen.queryAllByTestId(testID).length > 0;

/** The page with the pushed pages on top, as the app stacks them. */
function Stack({ root, base }: { root: StateRoot; base: ReactElement }) {
  const pages = useStore(root.find(Navigator));
  // On an empty stack `at(-1)` is undefined and the base page shows. A pushed page replaces the
  // one below instead of covering it, so elements of the lower page cannot be found meanwhile.
  const top = pages.at(-1);
  return <View style={{ flex: 1 }}>{top === undefined ? base : top.element}</View>;
}

let root: StateRoot;
let mail: FakeMailService;
let files: FakeMailFiles;

beforeEach(async () => {
  // Calls left from an earlier test would let a wait for the first toast pass at once.
  toast.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new FakeMailFiles();
  // The same file store goes into the root and stays in `files`, so a test can read what was
  // written and opened.
  ({ root } = await buildTestRoot({ mailFiles: files }));
  mail = root.find(FakeMailService);
  mail.accounts.set(KIM, 'pw');
  await root.start();
  // The employee's name, organisation and address are what the compose page's signature is
  // expected to show.
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({
      success: true,
      record: { id: 1, first_name: 'Ji', last_name: 'Kim', email: KIM, organization_name: 'Velto' },
    }),
  });
});
afterEach(() => jest.restoreAllMocks());

function show(base: ReactElement) {
  return render(
    <RootProvider root={root}>
      <Stack root={root} base={base} />
      <DialogHost stack={root.find(DialogStack)} />
    </RootProvider>,
  );
}

describe('the inbox page', () => {
  it('signs in through its form, lists the received mail and opens a message with its attachment', async () => {
    // The HTML carries a script and a script link, and the file name climbs two folders up; the
    // checks below expect neither the script's text on screen nor the climb in the saved path.
    mail.inbox = [
      fakeMailMessage({
        uid: 7,
        subject: 'Plan',
        from: { name: 'Lee', address: 'lee@kobrin.test' },
        html: '<p>Hello <script>x()</script><a href="javascript:x()">there</a></p>',
        attachments: [
          { fileName: '../../x.sh', contentType: 'text/plain', bytes: new Uint8Array([65]) },
        ],
      }),
    ];
    show(<InboxPage />);
    await until(() => shown('mail-login-page'));
    // Only the password is typed, so this also relies on the form already holding the address.
    fireEvent.changeText(screen.getByTestId('mail-login-password'), 'pw');
    fireEvent.press(screen.getByTestId('mail-login-submit'));
    await until(() => shown('inbox-tabs-viewport'));
    // Pages are drawn once the viewport has a width.
    const onLayout = screen.getByTestId('inbox-tabs-viewport').props.onLayout as (
      e: unknown,
    ) => void;
    act(() => onLayout({ nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } } }));
    await until(() => shown('inbox-row'));
    expect(within(screen.getByTestId('inbox-row')).getByText('Lee')).toBeTruthy();
    expect(shown('inbox-see-more')).toBe(true);

    fireEvent.press(screen.getByTestId('inbox-row'));
    await until(() => shown('email-viewer-body'));
    expect(screen.getByTestId('email-viewer-subtitle')).toHaveTextContent('lee@kobrin.test');
    expect(screen.getByTestId('email-viewer-body')).toHaveTextContent('Hello there');
    // The attachment is tapped twice: two opens but a single write show that the second tap uses
    // the saved file.
    for (let i = 1; i <= 2; i++) {
      fireEvent.press(screen.getByTestId('email-viewer-attachment'));
      await until(() => files.opened.length === i);
    }
    expect(files.writes).toEqual(['/docs/mail/INBOX-1-7-2/x.sh']);
    expect(files.opened[0]).toEqual({
      path: '/docs/mail/INBOX-1-7-2/x.sh',
      mimeType: 'text/plain',
    });
  });

  it('says on the web that e-mail works in the phone app', async () => {
    show(<InboxPage mailWorksHere={false} />);
    await until(() => shown('inbox-web-notice'));
    expect(screen.getByTestId('inbox-web-notice')).toHaveTextContent(
      'E-mail works in the phone app.',
    );
    // Nobody is signed in here, yet the form must stay away: the web notice takes precedence over
    // it.
    expect(shown('mail-login-page')).toBe(false);
  });
});

describe('the compose page', () => {
  it('adds a typed address as a chip of name and address, refuses one without "@", and sends', async () => {
    const inbox = root.find(InboxController);
    // Start-up is finished first, so the address and password set next are not mixed up with its
    // loading of stored ones.
    await inbox.ensureStarted();
    inbox.update({ mailAddress: KIM, password: 'pw' });
    await inbox.login();
    show(<ContactSendEmail />);
    // The dialog closes for a refused address as well as for an accepted one, so its closing says
    // nothing about the outcome.
    const typeAddress = async (text: string) => {
      fireEvent.press(screen.getByTestId('compose-to-address'));
      await until(() => shown('address-dialog'));
      fireEvent.changeText(screen.getByTestId('address-dialog-input'), text);
      fireEvent.press(screen.getByTestId('address-dialog-add'));
      await until(() => !shown('address-dialog'));
    };
    await typeAddress('no-at-sign');
    // An absence cannot be polled for, so a fixed 50 ms gives a wrongly added chip time to appear.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
    expect(shown('compose-to-chip')).toBe(false);
    await typeAddress('lee@kobrin.test');
    await until(() => shown('compose-to-chip'));
    // No name was typed; the chip takes the part before the "@" as the name.
    expect(screen.getByTestId('compose-to-chip')).toHaveTextContent('lee\nlee@kobrin.test');
    expect(screen.getByTestId('compose-signature')).toHaveTextContent(
      'Ji KimVeltokim@veltodesk.test',
    );

    fireEvent.changeText(screen.getByTestId('compose-subject'), 'Hi');
    // With a recipient and subject but no text, the send must stop at the toast; the same press
    // goes through once the body is filled.
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('Message is required.', { error: true });

    fireEvent.changeText(screen.getByTestId('compose-body'), 'Body');
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(() => mail.sends.length === 1);
    expect(mail.sends[0]).toMatchObject({
      subject: 'Hi',
      composeTo: [{ name: 'lee', email: 'lee@kobrin.test' }],
    });
  });

  it('a send without a mail sign-in opens the sign-in page', async () => {
    const inbox = root.find(InboxController);
    // Recipient, subject and text are all set straight on the controller, so the missing sign-in
    // is the one thing left to stop the send.
    inbox.addRecepient(new EmailRecepient('x', 'x@kobrin.test'));
    inbox.compose({ composeSubject: 'S', composeBody: 'B' });
    show(<ContactSendEmail />);
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(() => shown('mail-login-page'));
    expect(toast).toHaveBeenCalledWith('Sign in to your e-mail first.', { error: true });
  });
});
