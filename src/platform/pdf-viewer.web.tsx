// PDF files in a browser: embedded in a frame (the browser's own viewer), or saved as a
// download under their file name.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { PdfViewer, PdfViewProps } from './pdf-viewer';
import { webFileUrl } from './web-files';

export type { PdfViewer, PdfViewProps } from './pdf-viewer';

/**
 * 'docs/may.pdf' gives 'may.pdf'. With no slash lastIndexOf is -1, so the slice starts at 0 and
 * keeps the whole path.
 */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function openExternal(path: string): Promise<void> {
  const url = webFileUrl(path);
  // A rejection, not a throw, so a catch on the returned promise sees it.
  if (url === undefined) return Promise.reject(new Error(`No file ${path}`));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName(path);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Resolves once the click is dispatched; it does not wait for the download to finish.
  return Promise.resolve();
}

function WebPdfView({ path, name, testID }: PdfViewProps) {
  const url = webFileUrl(path);
  // With no URL for the path nothing is drawn, where openExternal rejects for the same path.
  if (url === undefined) return null;
  return (
    <iframe
      src={url}
      title={name}
      data-testid={testID}
      style={StyleSheet.flatten(styles.frame) as CSSProperties}
    />
  );
}

export const webPdfViewer: PdfViewer = { isIOS: false, openExternal, View: WebPdfView };

export function createPdfViewer(): PdfViewer {
  return webPdfViewer;
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', height: '100%', borderWidth: 0 },
});
