// The app's MailService: the configured providers over the platform's TLS sockets.
import { mailProviders } from '@/misc/app-config';
import { createTlsSocketFactory } from '@/platform/tls-socket';
import { ExpoMailFileReader } from './mail-files';
import { MailService } from './mail.service';

export function createMailService(): MailService {
  return new MailService({
    providers: mailProviders,
    sockets: createTlsSocketFactory(),
    files: new ExpoMailFileReader(),
  });
}
