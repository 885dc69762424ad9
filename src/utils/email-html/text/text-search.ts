// Walks a text from one start…end marker to the next.
export class TextSearchIterator {
  /** A character index; -1 once the search is over. */
  private position = 0;

  constructor(
    readonly text: string,
    readonly startMarker: string,
    readonly endMarker: string,
  ) {}

  /** The next marker, start and end included; none when there is no further one. */
  next(): string | undefined {
    if (this.position === -1) return undefined;
    const start = this.text.indexOf(this.startMarker, this.position);
    const end = start === -1 ? -1 : this.text.indexOf(this.endMarker, start + 1);
    if (start === -1 || end === -1) {
      this.position = -1;
      return undefined;
    }
    this.position = end + this.endMarker.length;
    return this.text.slice(start, this.position);
  }
}
