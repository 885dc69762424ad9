// HTML text to a full document (html, head and body always present) and back.
import { render } from 'dom-serializer';
import { Element, isTag } from 'domhandler';
import type { ChildNode, Document } from 'domhandler';
import { appendChild, getElementsByTagName } from 'domutils';
import { parseDocument } from 'htmlparser2';

// What the HTML parser would place in the head when it stands before the body's content.
const HEAD_TAGS = new Set(['meta', 'title', 'link', 'style', 'base', 'script', 'noscript']);

export function parseHtmlDocument(html: string): Document {
  const doc = parseDocument(html, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  ensureShape(doc);
  return doc;
}

export function serializeDocument(doc: Document): string {
  return render(doc, { decodeEntities: true, encodeEntities: 'utf8', emptyAttrs: true });
}

export function serializeNodes(nodes: readonly ChildNode[]): string {
  return render(nodes as ChildNode[], {
    decodeEntities: true,
    encodeEntities: 'utf8',
    emptyAttrs: true,
  });
}

export function headOf(doc: Document): Element {
  return getElementsByTagName('head', doc, true, 1)[0];
}

export function bodyOf(doc: Document): Element {
  return getElementsByTagName('body', doc, true, 1)[0];
}

function childElement(parent: Element | Document, name: string): Element | undefined {
  return parent.children.find((c): c is Element => isTag(c) && c.name === name);
}

function adopt(parent: Element, nodes: readonly ChildNode[]): void {
  for (const node of nodes) appendChild(parent, node);
}

// htmlparser2 builds the tree as written; a browser's parser always has html > head + body.
function ensureShape(doc: Document): void {
  let html = childElement(doc, 'html');
  if (html === undefined) {
    html = new Element('html', {});
    const outside = doc.children.filter((c) => c.type !== 'directive');
    adopt(html, outside);
    appendChild(doc, html);
  } else {
    // Content written around the html element belongs inside it.
    const stray = doc.children.filter((c) => c !== html && c.type !== 'directive');
    adopt(html, stray);
  }
  let head = childElement(html, 'head');
  let body = childElement(html, 'body');
  if (body === undefined) {
    body = new Element('body', {});
    const content: ChildNode[] = [];
    let leading = true;
    for (const child of [...html.children]) {
      if (child === head) continue;
      // Head elements before the first content go to the head, as a browser puts them.
      if (leading && isTag(child) && HEAD_TAGS.has(child.name)) continue;
      if (leading && child.type === 'text' && child.data.trim() === '') continue;
      leading = false;
      content.push(child);
    }
    adopt(body, content);
    appendChild(html, body);
  }
  if (head === undefined) {
    head = new Element('head', {});
    const headContent = html.children.filter(
      (c) => c !== body && isTag(c) && HEAD_TAGS.has(c.name),
    );
    adopt(head, headContent);
    html.children.unshift(head);
    head.parent = html;
    relink(html);
  }
  // Anything else beside head and body belongs to the body, in document order.
  const at = html.children.indexOf(body);
  const before = html.children.filter((c, i) => i < at && c !== head);
  const after = html.children.filter((c, i) => i > at && c !== head);
  if (before.length > 0 || after.length > 0) {
    html.children = html.children.filter((c) => c === head || c === body);
    relink(html);
    body.children = [...before, ...body.children, ...after];
    relink(body);
  }
}

function relink(parent: Element): void {
  parent.children.forEach((c, i) => {
    c.parent = parent;
    c.prev = parent.children[i - 1] ?? null;
    c.next = parent.children[i + 1] ?? null;
  });
}

/** A new element holding `children`, each linked to it. */
export function element(
  name: string,
  attribs: Record<string, string>,
  children: ChildNode[] = [],
): Element {
  const made = new Element(name, attribs);
  for (const child of children) appendChild(made, child);
  return made;
}
