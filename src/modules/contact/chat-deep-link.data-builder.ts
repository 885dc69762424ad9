// The links a contact opens in other apps: the chat app (with the signed-in user's login, the
// session's ids and the contact as its payload), a phone call and a text message. Every value
// from outside is percent-encoded into its link. The chat link carries the login password:
// it is handed to the launcher and never logged.
import { Platform } from 'react-native';
import { appConfig } from '@/misc/app-config';
import type { ContactRecord } from '@/models/contacts/contact.record';
import { LoginController } from '@/modules/login/login.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';

/** The chat payload, keys in this order; an empty object when anything on the way fails. */
export async function buildDeepLinkChatData(
  context: Locator,
  record: ContactRecord,
): Promise<Record<string, unknown>> {
  try {
    const login = context.find(LoginController);
    const api = context.find(SettingsController).getApi();
    const employee = context.find(SessionController).model.employee?.record;
    const username = (await login.getUsername()) ?? null;
    const password = (await login.getPassword()) ?? null;
    return {
      api,
      username,
      password,
      employee_id: employee?.id ?? -1,
      org_id: employee?.orgId ?? -1,
      user_id: employee?.userId ?? -1,
      email: employee?.email ?? null,
      email2: employee?.email2 ?? null,
      selected_contact: record.toJson(),
    };
  } catch {
    // Nothing of the failure is logged: the payload holds the login.
    return {};
  }
}

/** The chat app's link for a payload. */
export function chatLink(payload: Record<string, unknown>): string {
  return `${appConfig.chatLink}/?data=${encodeURIComponent(JSON.stringify(payload))}`;
}

/** Opens the chat app for the contact; a link that cannot be opened shows nothing. */
export async function openChat(context: Locator, record: ContactRecord): Promise<void> {
  const payload = await buildDeepLinkChatData(context, record);
  await context.find(PlatformPorts).launcher.open(chatLink(payload));
}

// A phone number keeps what a dialler reads; anything else is percent-encoded.
function encodeNumber(number: string): string {
  return Array.from(number, (ch) =>
    /[0-9A-Za-z+\-.()]/.test(ch) ? ch : encodeURIComponent(ch),
  ).join('');
}

/** "tel://" and the number; none for no number. */
export function telLink(number: string | null | undefined): string | undefined {
  if (!number) return undefined;
  return `tel://${encodeNumber(number)}`;
}

/**
 * The text-message link with the greeting in English: "?body=" on Android and in a browser,
 * "&body=" on iOS. None for no number.
 */
export function smsLink(
  number: string | null | undefined,
  senderName: string,
  os: string = Platform.OS,
): string | undefined {
  if (!number) return undefined;
  const body = encodeURIComponent(`Good day, This is ${senderName}.\n\n`);
  return `sms:${encodeNumber(number)}${os === 'ios' ? '&' : '?'}body=${body}`;
}
