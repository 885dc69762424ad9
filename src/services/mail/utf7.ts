// Modified UTF-7 (RFC 3501 5.1.3), the form IMAP servers give mailbox names in.

function b64(): string {
  return 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+,';
}

export function decodeMailboxName(name: string): string {
  const alphabet = b64();
  return name.replace(/&([^-]*)-/g, (whole, run: string) => {
    if (run === '') return '&';
    let bits = 0;
    let acc = 0;
    const units: number[] = [];
    for (const ch of run) {
      const v = alphabet.indexOf(ch);
      // One character outside the alphabet leaves the whole run as it stood, ampersand and hyphen
      // included.
      if (v < 0) return whole;
      acc = (acc << 6) | v;
      bits += 6;
      if (bits >= 16) {
        bits -= 16;
        // For '&AOk-' the values 0, 14 and 36 make 18 bits; shifting out the low two gives 0xE9,
        // 'é'. Bits left at the end of a run are padding and are dropped.
        units.push((acc >> bits) & 0xffff);
      }
    }
    return String.fromCharCode(...units);
  });
}

export function encodeMailboxName(name: string): string {
  const alphabet = b64();
  let out = '';
  let i = 0;
  while (i < name.length) {
    const c = name.charCodeAt(i);
    if (c >= 0x20 && c <= 0x7e) {
      out += c === 0x26 ? '&-' : name[i];
      i++;
      continue;
    }
    let bits = 0;
    let acc = 0;
    let run = '';
    while (i < name.length && !(name.charCodeAt(i) >= 0x20 && name.charCodeAt(i) <= 0x7e)) {
      // At most 4 bits wait from the unit before, so 24 bits have room for them and the 16 new
      // ones.
      acc = ((acc << 16) | name.charCodeAt(i)) & 0xffffff;
      bits += 16;
      while (bits >= 6) {
        bits -= 6;
        run += alphabet[(acc >> bits) & 0x3f];
      }
      i++;
    }
    // 'é' ends with 4 bits over; two zero bits fill them up to 36, 'k', giving '&AOk-'.
    if (bits > 0) run += alphabet[(acc << (6 - bits)) & 0x3f];
    out += `&${run}-`;
  }
  return out;
}
