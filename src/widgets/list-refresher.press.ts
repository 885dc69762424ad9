// Presses on a list, as the web build's drag refresh needs them; a phone's list pulls by itself.

/** Calls `pressed` at the start of every press anywhere, saying whether it began on `node`. */
export function watchPresses(_node: unknown, _pressed: (inside: boolean) => void): () => void {
  return () => {};
}
