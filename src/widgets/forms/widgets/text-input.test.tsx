/*
 * Exercises the field in its two modes. Without a controller the field holds its own text, and the
 * tests read it back from the native value prop; with one, the text lives in the controller and
 * changes must pass both ways between it and the field. The last group checks the properties
 * handed to the native field in a plain render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { TextInputController } from '@/widgets/text.editing-controller';
import { widgetWorld } from '@/widgets/widget-testing';

describe('TextInput without a text controller', () => {
  it('starts from the initial value', async () => {
    (await widgetWorld()).show(<TextInput initialValue="Hello" />);
    expect(screen.getByTestId('text-input').props.value).toBe('Hello');
  });

  it('reports every change with the whole new text', async () => {
    const onChanged = jest.fn();
    (await widgetWorld()).show(<TextInput initialValue="Hel" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('text-input'), 'Hello');
    // The callback gets the full text, not the added letters: going from Hel to Hello reports
    // Hello. The next check proves that the field's own state moved along with it.
    expect(onChanged).toHaveBeenCalledWith('Hello');
    expect(screen.getByTestId('text-input').props.value).toBe('Hello');
  });
});

describe('TextInput with a text controller', () => {
  it("shows the controller's text and ignores the initial value", async () => {
    const controller = new TextInputController();
    // The text is set before the first render, so this covers the starting value rather than a
    // later update.
    controller.text = 'ann@example.com';
    (await widgetWorld()).show(<TextInput controller={controller} initialValue="ignored" />);
    expect(screen.getByTestId('text-input').props.value).toBe('ann@example.com');
  });

  it("edits the controller's text", async () => {
    const controller = new TextInputController();
    (await widgetWorld()).show(<TextInput controller={controller} />);
    fireEvent.changeText(screen.getByTestId('text-input'), 'bob@example.com');
    // Typing is written back to the caller's controller, which is where a form reads the text
    // from.
    expect(controller.text).toBe('bob@example.com');
  });

  it('follows a text set by the caller', async () => {
    const controller = new TextInputController();
    (await widgetWorld()).show(<TextInput controller={controller} />);
    // Setting the text from outside triggers a React state update, so act is needed to have the
    // new render applied before the value is read.
    act(() => {
      controller.text = 'set outside';
    });
    expect(screen.getByTestId('text-input').props.value).toBe('set outside');
  });
});

describe('TextInput field', () => {
  it('shows its hint untranslated', async () => {
    // A translation for the hint is supplied on purpose; without it the test would pass even if
    // the hint were translated.
    (await widgetWorld({ korean: { 'Type here': '여기에 입력' } })).show(
      <TextInput hint="Type here" />,
    );
    expect(screen.getByTestId('text-input').props.placeholder).toBe('Type here');
  });

  // Passing undefined takes the default, so the field is editable unless enabled is explicitly
  // false.
  it.each([
    ['can be edited unless disabled', undefined, true],
    ['cannot be edited when disabled', false, false],
  ])('%s', async (_name, enabled, editable) => {
    (await widgetWorld()).show(<TextInput enabled={enabled} />);
    const field = screen.getByTestId('text-input');
    expect(field.props.editable).toBe(editable);
    // Holds in both rows: disabling the field doesn't turn it into a single-line one.
    expect(field.props.multiline).toBe(true);
  });
});
