/*
 * Pins down what a change to the held text does to the caret, the composing range and the
 * listeners.
 */
import { TextInputController } from '@/widgets/text.editing-controller';

describe('TextInputController', () => {
  it('starts empty', () => {
    expect(new TextInputController().text).toBe('');
  });

  // The old selection has no influence, not even the empty -1 range, while the composing range is
  // carried over untouched.
  it.each([[{ start: 0, end: 0 }], [{ start: 1, end: 5 }], [{ start: -1, end: -1 }]])(
    'setting a three-letter text puts the caret after it, from selection %p',
    (selection) => {
      const c = new TextInputController();
      c.value = { text: 'hello world', selection, composing: { start: 2, end: 4 } };
      c.text = 'abc';
      expect(c.value).toEqual({
        text: 'abc',
        selection: { start: 3, end: 3 },
        composing: { start: 2, end: 4 },
      });
    },
  );

  it('tells its listeners of every change', () => {
    const c = new TextInputController();
    const heard: string[] = [];
    const stop = c.subscribe(() => heard.push(c.text));
    c.text = 'a';
    c.selection = { start: 0, end: 0 };
    stop();
    c.text = 'b';
    // The second 'a' comes from the selection change.
    expect(heard).toEqual(['a', 'a']);
  });
});
