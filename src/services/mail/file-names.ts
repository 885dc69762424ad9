// Names from outside (attachments) reduced to a safe last path segment; mime types by extension.

/** The text after the last "/" or "\"; null for "", ".", ".." or a name with control characters. */
export function safeFileName(name: string | null | undefined): string | null {
  if (name == null) return null;
  const last = name.split(/[/\\]/).pop()!.trim();

  if (last === '' || last === '.' || last === '..' || /[\x00-\x1f\x7f]/.test(last)) return null;
  return last;
}

const TYPES = new Map<string, string>([
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['svg', 'image/svg+xml'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['html', 'text/html'],
  ['htm', 'text/html'],
  ['json', 'application/json'],
  ['xml', 'application/xml'],
  ['zip', 'application/zip'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['hwp', 'application/x-hwp'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
]);

/** The type of a file name by its extension; application/octet-stream when unknown or none. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  return TYPES.get(fileName.slice(dot + 1).toLowerCase()) ?? 'application/octet-stream';
}
