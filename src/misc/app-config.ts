// Addresses the app is built with. EXPO_PUBLIC_* settings (read at bundle time) point a
// development build at the local back end; the defaults are the production services.
export interface AppConfig {
  /** v1/v2 base address, with scheme. */
  apiHost: string;
  /** v3 base address, with scheme ("/api" is added per request). */
  apiHostV3: string;
  /** Base of the translation file ("ko/app.php" is appended). */
  translationServer: string;
  /** Plain-text public IP echo. */
  publicIpService: string;
  /** Slippy-map tile template. */
  tileServer: string;
  /** The chat app's link endpoint; the chat payload follows as "/?data=…". */
  chatLink: string;
  /** The privacy-policy page named in the contact import's note. */
  privacyPolicy: string;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const appConfig: AppConfig = {
  apiHost: pick(process.env.EXPO_PUBLIC_API_HOST, 'https://api.velto.example'),
  apiHostV3: pick(process.env.EXPO_PUBLIC_API_HOST_V3, 'https://api3.velto.example'),
  translationServer: pick(
    process.env.EXPO_PUBLIC_TRANSLATION_SERVER,
    'https://translate.velto.example/',
  ),
  publicIpService: pick(process.env.EXPO_PUBLIC_PUBLIC_IP_SERVICE, 'https://ip.velto.example'),
  tileServer: pick(
    process.env.EXPO_PUBLIC_TILE_SERVER,
    'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  chatLink: pick(process.env.EXPO_PUBLIC_CHAT_LINK, 'https://chat.velto.example'),
  privacyPolicy: pick(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY,
    'https://velto.example/privacy-policy',
  ),
};

/** A company mail provider: the address domains it serves, its one IMAP/SMTP host, its EHLO domain. */
export interface MailProviderSettings {
  id: 'veltodesk' | 'kobrin';
  domains: string[];
  host: string;
  clientDomain: string;
  imapPort: number;
  smtpPort: number;
}

function list(value: string | undefined, fallback: string[]): string[] {
  return value
    ? value
        .split(',')
        .map((d) => d.trim())
        .filter((d) => d !== '')
    : fallback;
}

/** In this order: the first provider whose domains hold an address's domain serves it. */
export const mailProviders: MailProviderSettings[] = [
  {
    id: 'veltodesk',
    domains: list(process.env.EXPO_PUBLIC_VELTODESK_MAIL_DOMAINS, ['veltodesk.com']),
    host: pick(process.env.EXPO_PUBLIC_VELTODESK_MAIL_HOST, 'mail.veltodesk.com'),
    clientDomain: pick(process.env.EXPO_PUBLIC_VELTODESK_CLIENT_DOMAIN, 'veltodesk.com'),
    imapPort: 993,
    smtpPort: 465,
  },
  {
    id: 'kobrin',
    domains: list(process.env.EXPO_PUBLIC_KOBRIN_MAIL_DOMAINS, ['kobrin.co.kr']),
    host: pick(process.env.EXPO_PUBLIC_KOBRIN_MAIL_HOST, 'mail.kobrin.co.kr'),
    clientDomain: pick(process.env.EXPO_PUBLIC_KOBRIN_CLIENT_DOMAIN, 'kobrin.co.kr'),
    imapPort: 993,
    smtpPort: 465,
  },
];
