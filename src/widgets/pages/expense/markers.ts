// Messages with "%1$s" markers: the n-th marker in the text takes the n-th argument.
const MARKER = /%\d+\$s/g;

export function fillMarkers(text: string, args: readonly string[] | undefined): string {
  if (args === undefined || args.length === 0) return text;
  let n = 0;
  return text.replace(MARKER, (marker) => (n < args.length ? args[n++] : marker));
}
