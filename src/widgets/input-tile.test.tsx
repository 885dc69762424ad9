/*
 * Exercises the input row both with its own text state and with a controller from outside. Each
 * case renders into a fresh widget world, whose navigator shows whether a tap closed a page. The
 * field and the row's tap area are reached by separate test ids, the second being the first plus
 * '-row'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InputTile } from '@/widgets/input-tile';
import { TextInputController } from '@/widgets/text.editing-controller';
import { widgetWorld } from '@/widgets/widget-testing';

describe('InputTile', () => {
  it('starts with the initial text and its hint, untranslated, at half opacity', async () => {
    const world = await widgetWorld({ korean: { Search: '검색' } });
    world.show(<InputTile initialValue="abc" hint="Search" textColor={0xff112233} />);
    const field = screen.getByTestId('input-tile');
    expect(field.props.value).toBe('abc');
    expect(field.props.placeholder).toBe('Search');
    // Half of 255 is 127.5, rounded up to 128, or 80 in hex, written after the colour.
    expect(field.props.placeholderTextColor).toBe('#11223380');
    expect(StyleSheet.flatten(field.props.style).color).toBe('#112233FF');
  });

  it('runs the change action with every new text', async () => {
    const world = await widgetWorld();
    const onChanged = jest.fn();
    world.show(<InputTile onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('input-tile'), 'new');
    expect(onChanged).toHaveBeenCalledWith('new');
    expect(screen.getByTestId('input-tile').props.value).toBe('new');
  });

  it('shows a text set on its controller with the caret at the end', async () => {
    const world = await widgetWorld();
    const controller = new TextInputController();
    world.show(<InputTile controller={controller} />);
    // The text is set outside any event of the view, so act lets the new state render before it is
    // read.
    act(() => {
      controller.text = 'xyz';
    });
    expect(screen.getByTestId('input-tile').props.value).toBe('xyz');
    expect(screen.getByTestId('input-tile').props.selection).toEqual({ start: 3, end: 3 });
  });

  it('a tap on the row outside the field goes back a page', async () => {
    const world = await widgetWorld();
    // The promise of a pushed page settles when that page is popped, here with no result.
    const page = world.navigator.push(<></>);
    world.show(<InputTile />);
    fireEvent.press(screen.getByTestId('input-tile-row'));
    await expect(page).resolves.toBeUndefined();
    expect(world.navigator.canPop()).toBe(false);
  });

  it('a tap in the field keeps the page open', async () => {
    const world = await widgetWorld();
    void world.navigator.push(<></>);
    world.show(<InputTile />);
    // A press looks for a handler on the field and its ancestors. The tap area is a sibling of the
    // field, so its handler is not found and the page stays.
    fireEvent.press(screen.getByTestId('input-tile'));
    expect(world.navigator.canPop()).toBe(true);
  });
});
