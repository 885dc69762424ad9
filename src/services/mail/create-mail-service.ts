// The app's MailService: the configured providers over the platform's TLS sockets.
import { MailService } from './mail.service';

export function createMailService(): MailService {
  return MailService.buildInRoot();
}
