// Plain text becomes text nodes: a "<" in it is shown, never read as a tag.
import { Text } from 'domhandler';
import type { TextPiece, TextTransformer } from '@/utils/email-html/transform-configuration';

export class ConvertTagsTextTransformer implements TextTransformer {
  transform(pieces: readonly TextPiece[]): TextPiece[] {
    return pieces.map((p) => (typeof p === 'string' ? new Text(p) : p));
  }
}

export const convertTagsTextTransformer = new ConvertTagsTextTransformer();
