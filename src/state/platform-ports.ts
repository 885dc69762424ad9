// The phone services the root was built with, found by type like any other service.
import type { AppVersion } from '@/platform/app-version';
import { createClipboard, type Clipboard } from '@/platform/clipboard';
import { createFileStore, type FileStore } from '@/platform/files';
import { createImageCompressor, type ImageCompressor } from '@/platform/image-compressor';
import { createImagePicker, type ImagePicker } from '@/platform/image-picker';
import { createFileDownload, type FileDownload } from '@/platform/file-download';
import type { Launcher } from '@/platform/launcher';
import { createMailFiles, type MailFiles } from '@/platform/mail-files';
import type { OrientationLock } from '@/platform/orientation';
import { createPdfViewer, type PdfViewer } from '@/platform/pdf-viewer';
import type { SecureStore } from '@/platform/secure-store';

export interface PlatformPortsInit {
  secureStore: SecureStore;
  orientation: OrientationLock;
  appVersion: AppVersion;
  launcher: Launcher;
  /** The system clipboard; the platform's own when absent. */
  clipboard?: Clipboard;
  /** The app's files; the platform's own when absent. */
  files?: FileStore;
  /** The camera and the gallery; the platform's own when absent. */
  imagePicker?: ImagePicker;
  /** The JPEG shrinker; the platform's own (writing to `files`) when absent. */
  imageCompressor?: ImageCompressor;
  /** Documents into the temporary folder; the platform's own when absent. */
  fileDownload?: FileDownload;
  /** The PDF viewer; the platform's own when absent. */
  pdfViewer?: PdfViewer;
  /** Mail attachments and picked files; the platform's own when absent. */
  mailFiles?: MailFiles;
}

export class PlatformPorts implements PlatformPortsInit {
  readonly secureStore: SecureStore;
  readonly orientation: OrientationLock;
  readonly appVersion: AppVersion;
  readonly launcher: Launcher;
  readonly clipboard: Clipboard;
  readonly files: FileStore;
  readonly imagePicker: ImagePicker;
  readonly imageCompressor: ImageCompressor;
  readonly fileDownload: FileDownload;
  readonly pdfViewer: PdfViewer;
  readonly mailFiles: MailFiles;

  constructor(init: PlatformPortsInit) {
    this.secureStore = init.secureStore;
    this.orientation = init.orientation;
    this.appVersion = init.appVersion;
    this.launcher = init.launcher;
    this.clipboard = init.clipboard ?? createClipboard();
    this.files = init.files ?? createFileStore();
    this.imagePicker = init.imagePicker ?? createImagePicker();
    this.imageCompressor = init.imageCompressor ?? createImageCompressor(this.files);
    this.fileDownload = init.fileDownload ?? createFileDownload();
    this.pdfViewer = init.pdfViewer ?? createPdfViewer();
    this.mailFiles = init.mailFiles ?? createMailFiles();
  }
}
