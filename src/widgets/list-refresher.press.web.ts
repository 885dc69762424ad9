// Presses on a list in the browser. A press that begins on the list drops a text selection
// left elsewhere on the page (the list's own text cannot be selected, so the browser keeps
// it), and no native drag starts on the list: dragging a selection or a picture would end
// the drag refresh, and a selection left behind would end every later one.

const STARTS = ['mousedown', 'touchstart'] as const;

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  );
}

/** Calls `pressed` at the start of every press anywhere, saying whether it began on `node`. */
export function watchPresses(node: unknown, pressed: (inside: boolean) => void): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const onStart = (e: Event) => {
    const inside = e.target instanceof Node && node.contains(e.target);
    if (inside && !editable(e.target)) {
      const selection = window.getSelection();
      if (selection !== null && !selection.isCollapsed) selection.removeAllRanges();
    }
    pressed(inside);
  };
  const onDragStart = (e: Event) => {
    if (editable(e.target)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  // Seen first, before the gesture handlers on the document.
  for (const type of STARTS) window.addEventListener(type, onStart, true);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    for (const type of STARTS) window.removeEventListener(type, onStart, true);
    node.removeEventListener('dragstart', onDragStart);
  };
}
