// What the transformers read of a message: its text bodies and the descriptors of its parts,
// with the bytes of those the message holds. The mail layer's parsed message is read through
// this, so the transformers never depend on how a message was fetched.

export type Disposition = 'inline' | 'attachment';

export interface MailPartInfo {
  /** The IMAP section of the part ("1" for a single-part message). */
  readonly fetchId: string;
  /** The Content-Type media type, lower case ("image/png"); none without one. */
  readonly mediaType: string | undefined;
  /** The raw value of the Content-ID header. */
  readonly contentId: string | undefined;
  readonly disposition: Disposition | undefined;
  /** The Content-Disposition file name, else the Content-Type name, decoded. */
  readonly fileName: string | undefined;
  /** The decoded size in bytes, where known. */
  readonly size?: number;
}

export interface TransformMessage {
  /** The decoded text of the first text/html part. */
  readonly html: string | undefined;
  /** The decoded text of the first text/plain part. */
  readonly plainText: string | undefined;
  readonly parts: readonly MailPartInfo[];
  /** The decoded bytes of a part, when the message holds them. */
  bytesOf(part: MailPartInfo): Uint8Array | undefined;
}

export function hasInlineParts(message: TransformMessage): boolean {
  return message.parts.some((p) => p.disposition === 'inline');
}

export function partsWithDisposition(
  message: TransformMessage,
  disposition: Disposition,
): MailPartInfo[] {
  return message.parts.filter((p) => p.disposition === disposition);
}

/** "<id>" form of a content id. */
export function bracketed(id: string): string {
  return id.startsWith('<') ? id : `<${id}>`;
}

/** The part whose Content-ID is the id, put in angle brackets first when it lacks them. */
export function partByContentId(message: TransformMessage, id: string): MailPartInfo | undefined {
  const want = bracketed(id);
  return message.parts.find((p) => p.contentId !== undefined && p.contentId.trim() === want);
}

export function partByFetchId(
  message: TransformMessage,
  fetchId: string,
): MailPartInfo | undefined {
  return message.parts.find((p) => p.fetchId === fetchId);
}

export function topLevelType(mediaType: string | undefined): string | undefined {
  return mediaType?.split('/')[0];
}
