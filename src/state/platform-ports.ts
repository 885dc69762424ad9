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

// The services a first screen does not use are made on first use: each brings modules (and
// some a style sheet) of its own.
export class PlatformPorts implements PlatformPortsInit {
  readonly secureStore: SecureStore;
  readonly orientation: OrientationLock;
  readonly appVersion: AppVersion;
  readonly launcher: Launcher;
  private clipboardPort?: Clipboard;
  private filesPort?: FileStore;
  private imagePickerPort?: ImagePicker;
  private imageCompressorPort?: ImageCompressor;
  private fileDownloadPort?: FileDownload;
  private pdfViewerPort?: PdfViewer;
  private mailFilesPort?: MailFiles;

  constructor(init: PlatformPortsInit) {
    this.secureStore = init.secureStore;
    this.orientation = init.orientation;
    this.appVersion = init.appVersion;
    this.launcher = init.launcher;
    this.clipboardPort = init.clipboard;
    this.filesPort = init.files;
    this.imagePickerPort = init.imagePicker;
    this.imageCompressorPort = init.imageCompressor;
    this.fileDownloadPort = init.fileDownload;
    this.pdfViewerPort = init.pdfViewer;
    this.mailFilesPort = init.mailFiles;
  }

  get clipboard(): Clipboard {
    return (this.clipboardPort ??= createClipboard());
  }

  get files(): FileStore {
    return (this.filesPort ??= createFileStore());
  }

  get imagePicker(): ImagePicker {
    return (this.imagePickerPort ??= createImagePicker());
  }

  get imageCompressor(): ImageCompressor {
    return (this.imageCompressorPort ??= createImageCompressor(this.files));
  }

  get fileDownload(): FileDownload {
    return (this.fileDownloadPort ??= createFileDownload());
  }

  get pdfViewer(): PdfViewer {
    return (this.pdfViewerPort ??= createPdfViewer());
  }

  get mailFiles(): MailFiles {
    return (this.mailFilesPort ??= createMailFiles());
  }
}
