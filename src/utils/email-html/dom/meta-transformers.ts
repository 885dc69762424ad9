// The document declares UTF-8 and a phone-width viewport, whatever it said before.
import { Element } from 'domhandler';
import type { Document } from 'domhandler';
import { appendChild, getElementsByTagName } from 'domutils';
import { headOf } from '@/utils/email-html/document';
import type { DomTransformer } from '@/utils/email-html/transform-configuration';

const VIEWPORT = 'width=device-width, initial-scale=1.0';
const CONTENT_TYPE = 'text/html; charset=utf-8';

export class ViewPortTransformer implements DomTransformer {
  process(document: Document): void {
    // These record which declarations the document already had, so a second run rewrites them and
    // adds no duplicates.
    let viewport = false;
    let contentType = false;
    for (const meta of getElementsByTagName('meta', document, true)) {
      const a = meta.attribs;
      if (a.name === 'viewport') {
        a.content = VIEWPORT;
        viewport = true;
      } else if ('charset' in a) {
        // A charset meta is corrected but does not count as a content type: a document with only
        // <meta charset="euc-kr"> keeps that element as utf-8 and still gets the Content-Type meta
        // below.
        a.charset = 'utf-8';
      } else if (a['http-equiv']?.toLowerCase() === 'content-type') {
        a.content = CONTENT_TYPE;
        contentType = true;
      }
    }
    const head = headOf(document);
    if (!contentType) {
      appendChild(
        head,
        new Element('meta', { 'http-equiv': 'Content-Type', content: CONTENT_TYPE }),
      );
    }
    // Added last, so when both are missing the viewport follows the Content-Type.
    if (!viewport) appendChild(head, new Element('meta', { name: 'viewport', content: VIEWPORT }));
  }
}

export const viewPortTransformer = new ViewPortTransformer();
