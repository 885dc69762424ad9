// format=flowed text (RFC 3676) as the paragraphs it was written as: a line ending in a blank
// goes on in the next one of the same quote depth; the signature line "-- " stays fixed.

const prefix = (depth: number) => (depth > 0 ? `${'>'.repeat(depth)} ` : '');

export function unwrapFlowed(text: string, delSp: boolean): string {
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  const out: string[] = [];
  let cur: string | null = null;
  let curDepth = 0;
  for (const raw of text.split(/\r\n|\n/)) {
    let depth = 0;
    while (raw[depth] === '>') depth++;
    let line = raw.slice(depth);
    // Space-stuffing: one blank put before a line that starts with a blank, ">" or "From ".
    if (line.startsWith(' ')) line = line.slice(1);
    const flowed = line.endsWith(' ') && line !== '-- ';
    if (cur !== null && depth !== curDepth) {
      out.push(prefix(curDepth) + cur);
      cur = null;
    }
    cur = (cur ?? '') + (flowed && delSp ? line.slice(0, -1) : line);
    curDepth = depth;
    if (!flowed) {
      out.push(prefix(depth) + cur);
      cur = null;
    }
  }
  if (cur !== null) out.push(prefix(curDepth) + cur);
  return out.join(eol);
}
