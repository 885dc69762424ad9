// No script element survives.
import type { ChildNode, Document, ParentNode } from 'domhandler';
import { getElementsByTagName } from 'domutils';
import type { DomTransformer } from '@/utils/email-html/transform-configuration';

export class RemoveScriptTransformer implements DomTransformer {
  process(document: Document): void {
    const scripts = new Set<ChildNode>(getElementsByTagName('script', document, true));
    // One pass per parent: removing children one by one is quadratic in a long body.
    const parents = new Set<ParentNode>();
    for (const script of scripts) if (script.parent !== null) parents.add(script.parent);
    for (const parent of parents) {
      const kept = parent.children.filter((c) => !scripts.has(c));
      for (const c of parent.children) if (scripts.has(c)) c.parent = null;
      parent.children = kept;
      kept.forEach((c, i) => {
        c.prev = kept[i - 1] ?? null;
        c.next = kept[i + 1] ?? null;
      });
    }
  }
}

export const removeScriptTransformer = new RemoveScriptTransformer();
