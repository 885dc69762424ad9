// Every anchor opens with neither opener nor referrer.
import type { Document } from 'domhandler';
import { getElementsByTagName } from 'domutils';
import type { DomTransformer } from '@/utils/email-html/transform-configuration';

export const NOREFERRER = 'noopener noreferrer';

/**
 * Overwrites any rel an anchor already has. It must run after the image step, which adds anchors
 * of its own that need the value too.
 */
export class EnsureRelationNoreferrerTransformer implements DomTransformer {
  process(document: Document): void {
    for (const a of getElementsByTagName('a', document, true)) a.attribs.rel = NOREFERRER;
  }
}

export const ensureRelationNoreferrerTransformer = new EnsureRelationNoreferrerTransformer();
