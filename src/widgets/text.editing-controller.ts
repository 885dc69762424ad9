// The text of an input field held outside it. Setting `text` replaces the text and puts the
// caret at its end; any change tells the listeners.
import { useState, useSyncExternalStore } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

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

/**
 * The props that bind a text field to `controller`: its text, the caret when it was placed from
 * outside (the field steers its own caret otherwise), and the handlers that report back.
 */
export function useControlledText(
  controller: TextInputController,
  onChanged?: (text: string) => void,
): {
  value: string;
  selection: TextRange | undefined;
  onChangeText: (text: string) => void;
  onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
} {
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [own, setOwn] = useState<TextEditingValue | null>(null);
  const report = (next: TextEditingValue) => {
    setOwn(next);
    controller.setValue(next);
  };
  return {
    value: value.text,
    selection: value !== own && value.selection.start >= 0 ? value.selection : undefined,
    onChangeText: (text) => {
      report({ ...controller.value, text });
      onChanged?.(text);
    },
    onSelectionChange: (e) => report({ ...controller.value, selection: e.nativeEvent.selection }),
  };
}
