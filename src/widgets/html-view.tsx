// HTML from outside (card descriptions, comments, mail bodies) shown as native text: the text
// is parsed into a tree that keeps only an allow-list of tags, no attribute but a link's
// address, and links only for the schemes the launcher opens. Nothing is ever handed to a web
// view, so no script, style or event handler of the text can run.
import { Parser } from 'htmlparser2';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image } from 'react-native';
/* eslint-disable no-restricted-imports -- rich text needs nested spans, which VeltoText cannot hold */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
/* eslint-enable no-restricted-imports */
import { SettingsController } from '@/modules/settings/settings.controller';
import { isLaunchableUrl } from '@/platform/launcher';
import { PlatformPorts } from '@/state/platform-ports';
import { useModel, useRoot } from '@/state/react';
import { isDataImage } from '@/utils/email-html/sanitizer';
import { errorText, linkForLog, log } from '@/utils/log';

export type InlineMark = 'bold' | 'italic' | 'underline' | 'strike' | 'code';

export type HtmlNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'inline'; readonly mark: InlineMark; readonly children: readonly HtmlNode[] }
  | { readonly kind: 'link'; readonly href: string; readonly children: readonly HtmlNode[] }
  | {
      readonly kind: 'block';
      readonly tag: BlockTag;
      readonly children: readonly HtmlNode[];
    }
  | { readonly kind: 'rule' }
  /** An image carried in the text itself (a data: raster image); nothing is fetched. */
  | { readonly kind: 'image'; readonly src: string; readonly alt: string };

type BlockTag =
  | 'p'
  | 'div'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'blockquote'
  | 'pre'
  | 'ul'
  | 'ol'
  | 'li'
  | 'table'
  | 'tr'
  | 'td';

const BLOCKS: Readonly<Record<string, BlockTag>> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  header: 'div',
  footer: 'div',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  blockquote: 'blockquote',
  pre: 'pre',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  table: 'table',
  tbody: 'div',
  thead: 'div',
  tfoot: 'div',
  tr: 'tr',
  td: 'td',
  th: 'td',
};

const INLINES: Readonly<Record<string, InlineMark>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  strike: 'strike',
  del: 'strike',
  code: 'code',
  kbd: 'code',
  tt: 'code',
};

// Dropped with everything inside them; any other unknown tag is unwrapped to its text.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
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
]);

interface Open {
  readonly tag: string;
  readonly node: {
    kind: string;
    children?: HtmlNode[];
    mark?: InlineMark;
    href?: string;
    tag?: BlockTag;
  };
}

export interface SanitizeOptions {
  /** Keep images whose source is a data: raster image (mail bodies); others are dropped. */
  images?: boolean;
}

/** The allowed content of an HTML text, as a tree; never throws. */
export function sanitizeHtml(
  html: string | null | undefined,
  { images = false }: SanitizeOptions = {},
): readonly HtmlNode[] {
  if (html == null || html === '') return [];
  const root: HtmlNode[] = [];
  const open: Open[] = [];
  let dropDepth = 0;
  const children = (): HtmlNode[] => {
    const top = open[open.length - 1];
    return top?.node.children ?? root;
  };
  try {
    const parser = new Parser(
      {
        onopentag(name, attributes) {
          if (dropDepth > 0 || DROPPED.has(name)) {
            // Void tags never close, so only containers count.
            if (!VOID.has(name)) dropDepth++;
            return;
          }
          if (name === 'br') {
            children().push({ kind: 'break' });
            return;
          }
          if (name === 'hr') {
            children().push({ kind: 'rule' });
            return;
          }
          if (name === 'img') {
            const src = (attributes.src ?? '').trim();
            if (images && isDataImage(src)) {
              children().push({ kind: 'image', src, alt: attributes.alt ?? '' });
            }
            return;
          }
          if (VOID.has(name)) return;
          let node: Open['node'];
          const block = BLOCKS[name];
          const mark = INLINES[name];
          if (block !== undefined) node = { kind: 'block', tag: block, children: [] };
          else if (mark !== undefined) node = { kind: 'inline', mark, children: [] };
          else if (name === 'a') {
            const href = (attributes.href ?? '').trim();
            // A link the launcher would refuse is shown as its text alone.
            node = isLaunchableUrl(href)
              ? { kind: 'link', href, children: [] }
              : { kind: 'unwrap', children: [] };
          } else node = { kind: 'unwrap', children: [] };
          if (node.kind !== 'unwrap') children().push(node as HtmlNode);
          else node = { kind: 'unwrap', children: children() };
          open.push({ tag: name, node });
        },
        ontext(text) {
          if (dropDepth > 0) return;
          const list = children();
          const last = list[list.length - 1];
          if (last?.kind === 'text')
            list[list.length - 1] = { kind: 'text', text: last.text + text };
          else list.push({ kind: 'text', text });
        },
        onclosetag(name) {
          if (dropDepth > 0) {
            if (!VOID.has(name)) dropDepth--;
            return;
          }
          if (VOID.has(name)) return;
          // Close up to the matching open tag; a stray closing tag changes nothing.
          const at = open.map((o) => o.tag).lastIndexOf(name);
          if (at >= 0) open.length = at;
        },
      },
      { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
    );
    parser.write(html);
    parser.end();
  } catch (e) {
    log(`sanitizeHtml: ${errorText(e)}`);
  }
  return root;
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** The plain text of a tree (what a search or a copy reads). */
export function htmlText(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((n) => {
      switch (n.kind) {
        case 'text':
          return n.text;
        case 'break':
          return '\n';
        case 'rule':
          return '\n';
        case 'image':
          return '';
        case 'block':
          return `${htmlText(n.children)}\n`;
        default:
          return htmlText(n.children);
      }
    })
    .join('');
}

export interface HtmlViewProps {
  /** The HTML text as received. */
  html: string | null | undefined;
  /** False: links are shown as links but a tap does nothing. */
  linksEnabled?: boolean;
  /** Where a tapped link goes; the launcher (its allowed schemes) when absent. */
  onLinkPress?: (url: string) => void;
  /** Show data: images of the text (mail bodies). */
  images?: boolean;
  /** The base style of the text. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** HTML as native text and links. */
export const HtmlView = memo(function HtmlView({
  html,
  linksEnabled = true,
  onLinkPress,
  images = false,
  textStyle,
  style,
  testID,
}: HtmlViewProps) {
  const root = useRoot();
  const { fontScale } = useModel(SettingsController);
  const nodes = useMemo(() => sanitizeHtml(html, { images }), [html, images]);
  const base = StyleSheet.flatten([styles.text, textStyle]);
  const scaled = { ...base, fontSize: (base.fontSize ?? 14) * (fontScale ?? 1) };
  const press = (url: string) => {
    if (!linksEnabled || !isLaunchableUrl(url)) return;
    if (onLinkPress) {
      onLinkPress(url);
      return;
    }
    root
      .find(PlatformPorts)
      .launcher.open(url)
      .then(
        (opened) => {
          if (!opened) log(`Could not launch ${linkForLog(url)}`);
        },
        () => log(`Could not launch ${linkForLog(url)}`),
      );
  };
  return (
    <View style={style} testID={testID}>
      {renderBlocks(nodes, scaled, press, linksEnabled, 'h')}
    </View>
  );
});

type Press = (url: string) => void;

function isBlock(n: HtmlNode): n is Extract<HtmlNode, { kind: 'block' | 'rule' | 'image' }> {
  return n.kind === 'block' || n.kind === 'rule' || n.kind === 'image';
}

// Runs of inline content become one text; blocks become views of their own.
function renderBlocks(
  nodes: readonly HtmlNode[],
  style: TextStyle,
  press: Press,
  linksEnabled: boolean,
  key: string,
  listKind?: 'ul' | 'ol',
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    // Whitespace between blocks is no content of its own.
    if (run.some((n) => n.kind !== 'text' || n.text.trim() !== '')) {
      out.push(
        <Text key={`${key}-t${out.length}`} style={style}>
          {renderInline(trimRun(run), style, press, linksEnabled, `${key}-i${out.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((n, i) => {
    if (!isBlock(n)) {
      run.push(n);
      return;
    }
    flush();
    const k = `${key}-${i}`;
    if (n.kind === 'rule') {
      out.push(<View key={k} style={styles.rule} />);
      return;
    }
    if (n.kind === 'image') {
      out.push(<InlineImage key={k} src={n.src} alt={n.alt} />);
      return;
    }
    const blockStyle = { ...style, ...BLOCK_TEXT[n.tag] };
    const inner = renderBlocks(
      n.children,
      blockStyle,
      press,
      linksEnabled,
      k,
      n.tag === 'ul' || n.tag === 'ol' ? n.tag : undefined,
    );
    if (n.tag === 'li') {
      item++;
      out.push(
        <View key={k} style={styles.item}>
          <Text style={style}>{listKind === 'ol' ? `${item}. ` : '\u2022 '}</Text>
          <View style={styles.fill}>{inner}</View>
        </View>,
      );
      return;
    }
    out.push(
      <View key={k} style={BLOCK_VIEW[n.tag]}>
        {inner}
      </View>,
    );
  });
  flush();
  return out;
}

// Collapses white space as a browser does, outside preformatted text.
function trimRun(run: HtmlNode[]): HtmlNode[] {
  return run.map((n, i) => {
    if (n.kind !== 'text') return n;
    let t = n.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (i === 0) t = t.replace(/^ /, '');
    if (i === run.length - 1) t = t.replace(/ $/, '');
    return { kind: 'text', text: t };
  });
}

function renderInline(
  nodes: readonly HtmlNode[],
  style: TextStyle,
  press: Press,
  linksEnabled: boolean,
  key: string,
): ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}-${i}`;
    switch (n.kind) {
      case 'text':
        return n.text;
      case 'break':
        return '\n';
      case 'inline':
        return (
          <Text key={k} style={MARK[n.mark]}>
            {renderInline(n.children, style, press, linksEnabled, k)}
          </Text>
        );
      case 'link':
        return (
          <Text
            key={k}
            style={styles.link}
            accessibilityRole="link"
            onPress={linksEnabled ? () => press(n.href) : undefined}
          >
            {renderInline(n.children, style, press, linksEnabled, k)}
          </Text>
        );
      default:
        // Blocks inside inline content: their text, on a line of its own.
        return `\n${htmlText([n])}`;
    }
  });
}

/** A data: image at its own proportions, never wider than the text. */
function InlineImage({ src, alt }: { src: string; alt: string }) {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Image.getSize(
      src,
      (w, h) => {
        if (live && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <Image
      testID="html-image"
      accessibilityLabel={alt}
      source={{ uri: src }}
      resizeMode="contain"
      style={[styles.image, { aspectRatio: ratio ?? 4 / 3 }]}
    />
  );
}

const MARK: Readonly<Record<InlineMark, TextStyle>> = {
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
};

const BLOCK_TEXT: Readonly<Partial<Record<BlockTag, TextStyle>>> = {
  h1: { fontSize: 22, fontWeight: 'bold' },
  h2: { fontSize: 19, fontWeight: 'bold' },
  h3: { fontSize: 17, fontWeight: 'bold' },
  h4: { fontWeight: 'bold' },
  h5: { fontWeight: 'bold' },
  h6: { fontWeight: 'bold' },
  pre: { fontFamily: 'monospace' },
};

const styles = StyleSheet.create({
  text: { color: '#333333', fontSize: 14 },
  link: { color: '#1E88E5', textDecorationLine: 'underline' },
  image: { width: '100%', marginBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 6 },
  item: { flexDirection: 'row' },
  fill: { flex: 1 },
  paragraph: { marginBottom: 6 },
  plain: {},
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 8, marginBottom: 6 },
  list: { marginBottom: 6, paddingLeft: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingRight: 4 },
});

const BLOCK_VIEW: Readonly<Record<BlockTag, ViewStyle>> = {
  p: styles.paragraph,
  div: styles.plain,
  h1: styles.paragraph,
  h2: styles.paragraph,
  h3: styles.paragraph,
  h4: styles.paragraph,
  h5: styles.paragraph,
  h6: styles.paragraph,
  blockquote: styles.quote,
  pre: styles.paragraph,
  ul: styles.list,
  ol: styles.list,
  li: styles.plain,
  table: styles.paragraph,
  tr: styles.row,
  td: styles.cell,
};
