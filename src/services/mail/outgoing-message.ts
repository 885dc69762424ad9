// What the app sends: the MIME writer turns this into the message's bytes.
import type { DateTime } from '@/misc/date-time';

/** A recipient or sender; `EmailRecepient` fits. */
export interface MailRecipient {
  readonly name?: string | null;
  readonly email: string;
}

export interface OutgoingAttachment {
  /** The file's name as sent (already reduced to a plain name). */
  readonly fileName: string;
  /** Its MIME type; application/octet-stream when unknown. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly modified?: DateTime | null;
}

export interface OutgoingMessage {
  readonly from: MailRecipient;
  readonly to: readonly MailRecipient[];
  readonly cc: readonly MailRecipient[];
  readonly subject: string;
  /** The body, sent as one text/html part in UTF-8. */
  readonly html: string;
  readonly attachments: readonly OutgoingAttachment[];
  /** The Date header's value (with its offset); now when absent. */
  readonly date?: Date;
}
