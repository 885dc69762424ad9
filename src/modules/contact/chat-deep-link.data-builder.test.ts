/*
 * Checks the links built for calls, text messages and the chat app, and the payload that the chat
 * link carries. The link tests call plain functions with fixed input. The payload tests build a
 * root first and put the password into its secure store, because the payload is read from the root
 * at the time of the call. The last group runs the path from the payload to the launcher, with an
 * opening that fails, and reads what reached the console.
 */
import { Linking } from 'react-native';
import { ContactRecord } from '@/models/contacts/contact.record';
import { LinkingLauncher } from '@/platform/launcher';
import { buildTestRoot } from '@/state/test-root';
import {
  buildDeepLinkChatData,
  chatLink,
  openChat,
  smsLink,
  telLink,
} from '@/modules/contact/chat-deep-link.data-builder';

describe('call and message links', () => {
  // The system name is passed in, so the Platform.OS default plays no part and one run covers both
  // separators.
  it.each([
    ['android', 'sms:0101?body=Good%20day%2C%20This%20is%20N.%0A%0A'],
    ['web', 'sms:0101?body=Good%20day%2C%20This%20is%20N.%0A%0A'],
    ['ios', 'sms:0101&body=Good%20day%2C%20This%20is%20N.%0A%0A'],
  ])('writes the %s message link with its body encoded', (os, link) => {
    expect(smsLink('0101', 'N', os)).toBe(link);
  });

  it('encodes what is no part of a number, and gives no link for no number', () => {
    // The plus and the hyphen stay, while the space becomes %20 and the ampersand %26.
    expect(telLink('+82 10-5550&x')).toBe('tel://+82%2010-5550%26x');
    expect(smsLink('010', 'Kim & Lee?', 'android')).toBe(
      'sms:010?body=Good%20day%2C%20This%20is%20Kim%20%26%20Lee%3F.%0A%0A',
    );
    expect([telLink(''), telLink(undefined), smsLink(null, 'N')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the chat payload', () => {
  const contact = ContactRecord.fromJson({ id: 4, first_name: 'Grace' });

  it('carries -1 and null without a session or a stored login', async () => {
    const { root } = await buildTestRoot();
    const payload = await buildDeepLinkChatData(root, contact);
    // Comparing the key list as an array fixes the order of the keys too, which toMatchObject
    // below does not look at.
    expect(Object.keys(payload)).toEqual([
      'api',
      'username',
      'password',
      'employee_id',
      'org_id',
      'user_id',
      'email',
      'email2',
      'selected_contact',
    ]);
    expect(payload).toMatchObject({
      username: null,
      password: null,
      employee_id: -1,
      org_id: -1,
      user_id: -1,
      email: null,
      email2: null,
    });
    expect((payload.selected_contact as Record<string, unknown>).first_name).toBe('Grace');
  });

  it('takes the password from the secure store and encodes the payload into the link', async () => {
    const { root, secureStore } = await buildTestRoot({ seed: { username: 'kim' } });
    await secureStore.set('password', 'p&ss=1?');
    const payload = await buildDeepLinkChatData(root, contact);
    expect([payload.username, payload.password]).toEqual(['kim', 'p&ss=1?']);
    const link = chatLink(payload);
    // %7B%22api%22 is the encoded form of {"api", so the payload starts with that key.
    expect(link.startsWith('https://chat.velto.example/?data=%7B%22api%22')).toBe(true);
    expect(link).not.toContain('p&ss');
    expect(JSON.parse(decodeURIComponent(link.split('?data=')[1]))).toEqual(payload);
  });
});

describe('opening the chat', () => {
  afterEach(() => jest.restoreAllMocks());

  it('logs neither the password nor the contact when no app takes the link', async () => {
    const { root, secureStore } = await buildTestRoot({
      seed: { username: 'kim' },
      launcher: new LinkingLauncher(),
    });
    await secureStore.set('password', 'hunter2');
    // The rejection repeats the whole link, payload included, so logging the error's message as it
    // stands would fail the check below.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url) => Promise.reject(new Error(`Could not open URL '${url}'`)));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openChat(root, ContactRecord.fromJson({ id: 4, first_name: 'Grace' }));
    expect(open).toHaveBeenCalledTimes(1);
    const text = log.mock.calls.flat().join('\n');
    // The host must be in the log, so an empty log does not pass.
    expect(text).toContain('chat.velto.example');
    expect(text).not.toMatch(/hunter2|Grace|data=/);
  });
});
