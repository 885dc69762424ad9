// No script element survives.
import type { Document } from 'domhandler';
import { getElementsByTagName, removeElement } from 'domutils';
import type { DomTransformer } from '@/utils/email_html/transform-configuration';

export class RemoveScriptTransformer implements DomTransformer {
  process(document: Document): void {
    // The search descends to nested scripts and returns a finished array, so detaching elements
    // during the loop skips none of the matches.
    for (const script of getElementsByTagName('script', document, true)) removeElement(script);
  }
}

export const removeScriptTransformer = new RemoveScriptTransformer();
