// The web build's "files": downloaded bodies kept in memory under the paths the app gave them,
// each with an object address the page can show or save.
const files = new Map<string, { blob: Blob; url: string }>();

export function putWebFile(path: string, blob: Blob): void {
  removeWebFile(path);
  files.set(path, { blob, url: URL.createObjectURL(blob) });
}

export function webFile(path: string): Blob | undefined {
  return files.get(path)?.blob;
}

/** The object address of a stored file, or none. */
export function webFileUrl(path: string): string | undefined {
  return files.get(path)?.url;
}

export function removeWebFile(path: string): void {
  const file = files.get(path);
  if (file === undefined) return;
  files.delete(path);
  URL.revokeObjectURL(file.url);
}
