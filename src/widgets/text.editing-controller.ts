// The text of an input field held outside it. Setting `text` replaces the text and puts the
// caret at its end; any change tells the listeners.

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const EMPTY_RANGE: TextRange = { start: -1, end: -1 };

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The range the keyboard is still composing; empty when none. */
  readonly composing: TextRange;
}

export class TextInputController {
  private current: TextEditingValue = {
    text: '',
    selection: { start: -1, end: -1 },
    composing: EMPTY_RANGE,
  };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TextEditingValue => this.current;

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = {
      text,
      selection: { start: text.length, end: text.length },
      composing: this.current.composing,
    };
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  set selection(selection: TextRange) {
    this.value = { ...this.current, selection };
  }

  clear(): void {
    this.text = '';
  }
}
