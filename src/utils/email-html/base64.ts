// Standard Base64 (RFC 4648 alphabet, "=" fill, no line breaks), built in chunks so that a
// large image never makes one huge intermediate string per byte.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAIRS: string[] = [];
for (let i = 0; i < 4096; i++) PAIRS.push(ALPHABET[i >> 6] + ALPHABET[i & 63]);

const CHUNK = 3 * 4096;

export function base64Encode(bytes: Uint8Array): string {
  const out: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  for (let start = 0; start < whole; start += CHUNK) {
    const end = Math.min(start + CHUNK, whole);
    let s = '';
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      s += PAIRS[n >> 12] + PAIRS[n & 4095];
    }
    out.push(s);
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    out.push(`${PAIRS[n >> 12]}==`);
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out.push(`${PAIRS[n >> 12]}${ALPHABET[(n >> 6) & 63]}=`);
  }
  return out.join('');
}
