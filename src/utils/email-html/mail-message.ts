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

/** One piece of a body shown in order: a text part's decoded text, or a picture part. */
export type BodyPiece =
  | { readonly kind: 'html' | 'plain'; readonly text: string }
  | { readonly kind: 'picture'; readonly part: MailPartInfo };

export interface TransformMessage {
  /** The decoded text of the first text/html part. */
  readonly html: string | undefined;
  /** The decoded text of the first text/plain part. */
  readonly plainText: string | undefined;
  /** Every text and inline picture the body shows, in message order. */
  readonly body?: readonly BodyPiece[];
  readonly parts: readonly MailPartInfo[];
  /** The decoded bytes of a part, when the message holds them. */
  bytesOf(part: MailPartInfo): Uint8Array | undefined;
}

/**
 * The pieces when the body is shown piece by piece: more than one piece, one of them a text.
 * Otherwise the first HTML, else plain, text is the body and inline pictures follow it.
 */
export function piecesInOrder(message: TransformMessage): readonly BodyPiece[] | undefined {
  const pieces = message.body;
  if (pieces === undefined || pieces.length < 2) return undefined;
  return pieces.some((p) => p.kind !== 'picture') ? pieces : undefined;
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
