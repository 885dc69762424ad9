// Bytes to text in a message's charset. The decoder and its tables load on first use, so the
// app's start pays nothing for them. Unknown charsets read as UTF-8 (bad bytes as U+FFFD).
type Decoder = (bytes: Uint8Array) => string;

interface EncodingModule {
  TextDecoder: new (label: string) => { decode(bytes: Uint8Array): string };
  normalizeEncoding(label: string): string | null;
}

let encodingModule: EncodingModule | undefined;
const decoders = new Map<string, Decoder>();

function encoding(): EncodingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  encodingModule ??= require('@exodus/bytes/encoding.js') as EncodingModule;
  return encodingModule;
}

// Labels mail uses that the WHATWG table lacks.
const ALIASES = new Map<string, string>([
  ['cp949', 'euc-kr'],
  ['uhc', 'euc-kr'],
  ['x-uhc', 'euc-kr'],
  ['ks_c_5601-1989', 'euc-kr'],
  ['sjis', 'shift_jis'],
  ['x-gbk', 'gbk'],
  ['ascii', 'windows-1252'],
  ['utf8', 'utf-8'],
]);

const ESC = 0x1b;
const SO = 0x0e;
const SI = 0x0f;

/** ISO-2022-KR (RFC 1557): KS X 1001 shifted in by SO, out by SI or a line end. */
function iso2022kr(bytes: Uint8Array): string {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  let shifted = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === ESC && bytes[i + 1] === 0x24 && bytes[i + 2] === 0x29 && bytes[i + 3] === 0x43) {
      i += 3;
    } else if (b === SO) {
      shifted = true;
    } else if (b === SI) {
      shifted = false;
    } else {
      if (b === 0x0a || b === 0x0d) shifted = false;
      out[n++] = shifted && b >= 0x21 && b <= 0x7e ? b | 0x80 : b;
    }
  }
  return decoderFor('euc-kr')(out.subarray(0, n));
}

function decoderFor(name: string): Decoder {
  let d = decoders.get(name);
  if (!d) {
    const decoder = new (encoding().TextDecoder)(name);
    d = (bytes) => decoder.decode(bytes);
    decoders.set(name, d);
  }
  return d;
}

/** The canonical name a charset label decodes as ("utf-8" for unknown labels). */
export function charsetName(label: string | null | undefined): string {
  const l = (label ?? '')
    .trim()
    .toLowerCase()
    .replace(/^["']|["']$/g, '');
  if (l === '' || l === 'utf-8' || l === 'us-ascii') return 'utf-8';
  if (l === 'iso-2022-kr' || l === 'csiso2022kr') return 'iso-2022-kr';
  const alias = ALIASES.get(l) ?? l;
  const name = encoding().normalizeEncoding(alias);
  // "replacement" would turn a whole text into one U+FFFD; read it as UTF-8 instead.
  return name === null || name === 'replacement' ? 'utf-8' : name;
}

export function decodeCharset(bytes: Uint8Array, label: string | null | undefined): string {
  const name = charsetName(label);
  if (name === 'iso-2022-kr') return iso2022kr(bytes);
  return decoderFor(name)(bytes);
}
