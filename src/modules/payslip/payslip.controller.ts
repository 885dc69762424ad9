// The payslip feature: loads the signed-in employee's payroll, keeps the shown year, and
// fetches one payslip document from the organisation's web host into the temporary folder,
// then has it shown. Only the newest of overlapping payroll loads applies. Only a 200 reply
// with a PDF (by its type or its first bytes) is kept and shown; anything else is removed and
// reported. One payslip file is kept at a time, and it is removed when the root ends (log-out).
import type { DateTime } from '@/misc/date-time';
import { getEmployeesPayroll } from '@/services/endpoints/payroll';
import { SessionController } from '@/modules/session/session.controller';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { errorText, log } from '@/utils/log';
import { PayslipModel } from './payslip.model';

export type PayslipEvent =
  | { readonly kind: 'PayslipDownloadError'; readonly message: string }
  | { readonly kind: 'PayslipDownloadFinish'; readonly name: string; readonly path: string };

/** How long a payslip download may take before it gives up. */
export const PAYSLIP_DOWNLOAD_TIMEOUT_MS = 60_000;

export const PAYSLIP_NOT_FOUND = 'The payslip was not found.';
export const PAYSLIP_NOT_DOWNLOADED = 'The payslip could not be downloaded.';
export const PAYSLIP_NOT_PDF = 'The payslip is not a PDF document.';

const PDF_MAGIC = '%PDF-';

/** A reply that is no payslip document; its message is shown as it stands. */
export class PayslipRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayslipRefused';
  }
}

export interface FetchPayslipOptions {
  lang?: string;
  payroll_id?: number;
  payslip_name?: string;
  peid?: number;
}

function idText(v: number | undefined): string {
  return v === undefined ? 'null' : String(v);
}

/**
 * The document's address on the organisation's origin (scheme, host and port): the path and
 * `payroll_id`, `peid` and `lang` in this order, each value percent-encoded.
 */
export function payslipAddress(
  origin: string,
  payrollId: number | undefined,
  peid: number | undefined,
  lang = 'en',
): string {
  return (
    `${origin}/payroll/payslippdf?payroll_id=${encodeURIComponent(idText(payrollId))}` +
    `&peid=${encodeURIComponent(idText(peid))}&lang=${encodeURIComponent(lang)}`
  );
}

/** "Payslip_<payroll id>_<peid>.pdf". */
export function payslipFileName(payrollId: number | undefined, peid: number | undefined): string {
  return `Payslip_${idText(payrollId)}_${idText(peid)}.pdf`;
}

export class PayslipController extends Controller<PayslipModel, PayslipEvent> {
  /** The payslip file kept on the phone, if any. */
  private stored: string | undefined;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): PayslipController {
    return new PayslipController(root);
  }

  constructor(root: Locator) {
    super(root, PayslipModel.initial(root.find(Clock).now()));
  }

  private get ports(): PlatformPorts {
    return this.root.find(PlatformPorts);
  }

  protected override onStartAsync(): Promise<void> {
    this.getEmployeePayroll().catch((e: unknown) => log(errorText(e)));
    return Promise.resolve();
  }

  protected override onDispose(): void {
    const stored = this.stored;
    this.stored = undefined;
    if (stored !== undefined) this.removeFile(stored);
  }

  /** Loads the payroll; a load overtaken by a newer one leaves the model to the newer. */
  async getEmployeePayroll(): Promise<void> {
    const id = this.root.find(SessionController).model.employee?.record?.id;
    await this.runLoad({
      key: 'payroll',
      flag: 'loadingPayroll',
      fetch: (api) => getEmployeesPayroll(api, id),
      apply: (payroll) => this.update({ payroll }),
    });
  }

  setActiveDate(date: DateTime): void {
    this.update({ activeDate: date });
  }

  /**
   * Fetches a period's payslip from `origin` (the organisation's scheme, host and port) and has
   * it shown: on an iPhone by the phone's viewer, elsewhere by the page on
   * `PayslipDownloadFinish`. Does nothing while the payroll loads.
   */
  async fetchPayslipPDF(origin: string, options: FetchPayslipOptions = {}): Promise<void> {
    if (!this.model.canLoadAnotherPayslip) return;
    const { lang = 'en', payroll_id, payslip_name, peid } = options;
    try {
      this.update({ currentPayslipDownloadFinished: false });
      const address = payslipAddress(origin, payroll_id, peid, lang);
      const folder = await this.ports.fileDownload.temporaryDirectory();
      const name = payslipFileName(payroll_id, peid);
      const path = `${folder}/${name}`;
      await this.downloadPayslip(address, path);
      this.update({ currentPayslipDownloadPath: path, currentPayslipDownloadName: payslip_name ?? '' });
      const viewer = this.ports.pdfViewer;
      if (viewer.isIOS) {
        viewer.openExternal(path).catch((e: unknown) => log(errorText(e)));
      } else {
        this.emit({ kind: 'PayslipDownloadFinish', name, path });
      }
    } catch (e) {
      log(`fetchPayslipPDF: ${errorText(e)}`);
      const message = e instanceof PayslipRefused ? e.message : errorText(e);
      this.emit({ kind: 'PayslipDownloadError', message });
    } finally {
      this.stopPayslipDownload();
    }
  }

  /**
   * Streams `url` into the file at `path` and returns the path. The file replaces the payslip
   * kept before; a reply that is no PDF is removed and refused, a failed download removed.
   */
  async downloadPayslip(url: string, path: string): Promise<string> {
    log(`Downloading payslip: {${url}}`);
    const files = this.ports.fileDownload;
    let refusal: string | undefined;
    try {
      const reply = await files.download(url, path, PAYSLIP_DOWNLOAD_TIMEOUT_MS);
      refusal = await this.refusal(reply.status, reply.contentType, path);
    } catch (e) {
      // A download broken off part-way may have left the start of a file there.
      this.discard(path);
      throw e;
    }
    if (refusal !== undefined) {
      this.discard(path);
      throw new PayslipRefused(refusal);
    }
    const previous = this.stored;
    this.stored = path;
    if (previous !== undefined && previous !== path) this.removeFile(previous);
    return path;
  }

  stopPayslipDownload(): void {
    this.update({
      currentPayslipDownloadFinished: true,
      currentPayslipDownloadName: '',
      currentPayslipDownloadPath: '',
    });
  }

  private async refusal(
    status: number,
    contentType: string,
    path: string,
  ): Promise<string | undefined> {
    if (status === 404) return PAYSLIP_NOT_FOUND;
    if (status !== 200) return PAYSLIP_NOT_DOWNLOADED;
    if (/^application\/pdf\b/i.test(contentType.trim())) return undefined;
    const head = await this.ports.fileDownload.readHead(path, PDF_MAGIC.length);
    return String.fromCharCode(...head) === PDF_MAGIC ? undefined : PAYSLIP_NOT_PDF;
  }

  /** Removes the file at `path`, which is then no longer the kept payslip. */
  private discard(path: string): void {
    if (this.stored === path) this.stored = undefined;
    this.removeFile(path);
  }

  private removeFile(path: string): void {
    this.ports.fileDownload.remove(path).catch((e: unknown) => log(errorText(e)));
  }
}
