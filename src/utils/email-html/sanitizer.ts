// The allow-list the shown document is rebuilt through, after every transformation: a new
// tree that takes from the parsed one only allowed elements with allowed attributes. No
// script, frame, object, form, style, base, refresh or event handler passes; images only as
// data: images (remote loads blocked); links only for the schemes the launcher opens.
import { Document, Text, isTag } from 'domhandler';
import type { ChildNode, Element } from 'domhandler';
import { appendChild } from 'domutils';
import { bodyOf, element, headOf } from '@/utils/email-html/document';
import { NOREFERRER } from '@/utils/email-html/dom/link-transformers';

// Gone with everything inside them.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'form',
  'button',
  'select',
  'textarea',
  'input',
  'option',
  'base',
  'link',
  'meta',
  'title',
  'head',
  'xmp',
  'plaintext',
  'portal',
  'picture',
  'source',
  'track',
  'map',
  'area',
  'dialog',
]);

// Kept with the attributes below; any other element gives way to its content.
const ALLOWED = new Set([
  'a',
  'abbr',
  'address',
  'article',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'main',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'wbr',
]);

const ATTRIBUTES = new Set([
  'align',
  'valign',
  'width',
  'height',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'bgcolor',
  'color',
  'face',
  'size',
  'dir',
  'lang',
  'title',
  'start',
  'type',
]);

// The schemes the launcher opens; kept here too so the chain runs without the phone's modules.
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export function isOpenableLink(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match !== null && LINK_SCHEMES.has(match[1].toLowerCase());
}

// Raster images only: an SVG image can carry script.
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/=\s]*$/i;

export function isDataImage(src: string): boolean {
  return DATA_IMAGE.test(src.trim());
}

const KEPT_METAS: readonly ((a: Record<string, string>) => Record<string, string> | undefined)[] = [
  (a) => ('charset' in a ? { charset: 'utf-8' } : undefined),
  (a) =>
    a['http-equiv']?.toLowerCase() === 'content-type'
      ? { 'http-equiv': 'Content-Type', content: 'text/html; charset=utf-8' }
      : undefined,
  (a) => (a.name === 'viewport' ? { name: 'viewport', content: a.content ?? '' } : undefined),
];

/** A new document: the allowed part of `source`. */
export function sanitizeDocument(source: Document): Document {
  const html = element('html', {});
  const head = element('head', {});
  const body = element('body', {});
  appendChild(html, head);
  appendChild(html, body);
  for (const meta of headOf(source).children) {
    if (!isTag(meta) || meta.name !== 'meta') continue;
    for (const keep of KEPT_METAS) {
      const attribs = keep(meta.attribs);
      if (attribs !== undefined) {
        appendChild(head, element('meta', attribs));
        break;
      }
    }
  }
  copyChildren(bodyOf(source), body);
  const doc = new Document([]);
  appendChild(doc, html);
  return doc;
}

// Deeper elements give way to their content: writing the tree out recurses per level.
const MAX_DEPTH = 200;

function copyChildren(from: Element, to: Element): void {
  // An explicit stack: deep mail markup must not exhaust the call stack.
  const work: [ChildNode[], number, Element][] = [[from.children, 0, to]];
  let depth = 0;
  while (work.length > 0) {
    const top = work[work.length - 1];
    const [nodes, index, target] = top;
    if (index >= nodes.length) {
      work.pop();
      if (work.length > 0 && work[work.length - 1][2] !== target) depth--;
      continue;
    }
    top[1] = index + 1;
    const node = nodes[index];
    if (node.type === 'text') {
      appendChild(target, new Text((node as Text).data));
      continue;
    }
    if (!isTag(node) || DROPPED.has(node.name)) continue;
    if (!ALLOWED.has(node.name) || depth >= MAX_DEPTH) {
      work.push([node.children, 0, target]);
      continue;
    }
    const copy = allowedCopy(node);
    if (copy === undefined) continue;
    appendChild(target, copy);
    depth++;
    work.push([node.children, 0, copy]);
  }
}

function allowedCopy(node: Element): Element | undefined {
  const attribs: Record<string, string> = {};
  for (const [name, value] of Object.entries(node.attribs)) {
    if (ATTRIBUTES.has(name)) attribs[name] = value;
  }
  if (node.name === 'img') {
    const src = node.attribs.src ?? '';
    if (!isDataImage(src)) return undefined;
    attribs.src = src.trim();
    if (node.attribs.alt !== undefined) attribs.alt = node.attribs.alt;
  } else if (node.name === 'a') {
    const href = (node.attribs.href ?? '').trim();
    if (isOpenableLink(href)) attribs.href = href;
    attribs.rel = NOREFERRER;
  }
  return element(node.name, attribs);
}
