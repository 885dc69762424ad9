// Images the message carries are put into the document as data: sources: those its HTML
// names by "cid:", then every other inline image part not already in its place among the
// body's pieces, appended at the end of the body.
import { Element } from 'domhandler';
import type { Document } from 'domhandler';
import { appendChild, getElementsByTagName, replaceElement } from 'domutils';
import { bodyOf, element } from '@/utils/email-html/document';
import type { TransformMessage } from '@/utils/email-html/mail-message';
import {
  bracketed,
  partByContentId,
  partByFetchId,
  partsWithDisposition,
  piecesInOrder,
  topLevelType,
} from '@/utils/email-html/mail-message';
import type { DomTransformer } from '@/utils/email-html/transform-configuration';
import { toImageData } from '@/utils/email-html/transform-configuration';

export class ImageTransformer implements DomTransformer {
  process(document: Document, message: TransformMessage): void {
    // Content-IDs that were filled in by the first loop, so the second loop does not append the
    // same parts again. An id without data is not added.
    const used = new Set<string>();
    for (const img of getElementsByTagName('img', document, true)) {
      const src = img.attribs.src;
      if (src === undefined) continue;
      if (src.startsWith('cid:')) {
        // "cid:logo@x" and "cid:<logo@x>" both become "<logo@x>".
        const id = bracketed(src.slice('cid:'.length));
        const part = partByContentId(message, id);
        const data = part === undefined ? undefined : toImageData(message, part);
        if (data === undefined) continue;
        used.add(id);
        img.attribs.src = data;
        if (img.parent instanceof Element && img.parent.name === 'a') continue;
        const a = new Element('a', { href: `cid://${id}` });
        // The anchor must take the image's place first: appendChild moves the image out of its
        // parent, after which its old position would be lost.
        replaceElement(img, a);
        appendChild(a, img);
      } else if (src.startsWith('http:')) {
        img.attribs.src = `https:${src.slice('http:'.length)}`;
      }
    }
    const body = bodyOf(document);
    // Pictures that the body's pieces already show in order. A message without such pieces gives
    // an empty set, so nothing is held back here.
    const placed = new Set(
      (piecesInOrder(message) ?? []).flatMap((p) => (p.kind === 'picture' ? [p.part.fetchId] : [])),
    );
    for (const info of partsWithDisposition(message, 'inline')) {
      if (topLevelType(info.mediaType) !== 'image' || placed.has(info.fetchId)) continue;
      // The part's own id is trimmed before the comparison, because the set holds the bracketed
      // form without outer spaces.
      if (info.contentId !== undefined && used.has(info.contentId.trim())) continue;
      const part = partByFetchId(message, info.fetchId);
      const data = part === undefined ? undefined : toImageData(message, part, info.mediaType);
      if (data === undefined) continue;
      const img = new Element('img', { src: data, alt: info.fileName ?? '' });
      appendChild(body, element('a', { href: `cid://${info.contentId ?? ''}` }, [img]));
    }
  }
}

export const imageTransformer = new ImageTransformer();
