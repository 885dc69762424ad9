// The process-wide HTTP client factory. Certificates are always verified: a server whose
// certificate fails the platform's check is refused and the request fails as a transport
// error. React Native and the web offer no hook into TLS, so the refusal is the platform's
// own verification; there is deliberately no way to accept a bad certificate.
import { HttpClient, installHttpOverrides } from '@/services/http';
import type { HttpClientOptions, HttpOverrides } from '@/services/http';

export class BypassBadCert implements HttpOverrides {
  createHttpClient(options: HttpClientOptions): HttpClient {
    return new HttpClient(options);
  }

  /** A certificate that failed verification is never accepted. */
  badCertificateCallback(_certificate: unknown, _host: string, _port: number): boolean {
    return false;
  }

  /** Makes this the source of every HTTP client of the process; done once at start-up. */
  static install(): BypassBadCert {
    const overrides = new BypassBadCert();
    installHttpOverrides(overrides);
    return overrides;
  }
}
