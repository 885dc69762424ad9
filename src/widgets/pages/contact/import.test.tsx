/*
 * Renders CheckableTile in a widget test world and checks what a tap reports through onChanged and
 * what the row draws. The tap cases run over a table of value, tapped element and expected report,
 * so the row and its check box are held to the same rule. The look cases count matching elements,
 * which lets one body cover both the shown and the absent state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CheckableTile } from '@/widgets/pages/contact/import';
import { widgetWorld } from '@/widgets/widget-testing';

describe('CheckableTile taps', () => {
  it.each([
    ['a row with value true reports false', true, 'checkable-tile', false],
    ['a row without a value behaves as false', undefined, 'checkable-tile', true],
    ['the check box of a true row reports false', true, 'checkable-tile-checkbox', false],
    ['the check box of an unchecked row reports true', false, 'checkable-tile-checkbox', true],
  ])('%s', async (_name, value, target, reported) => {
    const onChanged = jest.fn();
    (await widgetWorld()).show(
      <CheckableTile text="Ann Lee" value={value} onChanged={onChanged} checkbox />,
    );
    fireEvent.press(screen.getByTestId(target));
    // The check box is a Pressable inside the row's Pressable with the same handler, so a tap
    // handled by both would report twice.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('without a change action ignores taps', async () => {
    (await widgetWorld()).show(<CheckableTile text="Ann Lee" />);
    expect(screen.getByTestId('checkable-tile')).toBeDisabled();
  });
});

describe('CheckableTile look', () => {
  it.each([
    ['shows a check box showing the value when the flag is set', true, true, 1],
    ['shows no check box without the flag', undefined, true, 0],
  ])('%s', async (_name, checkbox, value, count) => {
    (await widgetWorld()).show(<CheckableTile text="Ann Lee" value={value} checkbox={checkbox} />);
    const boxes = screen.queryAllByRole('checkbox');
    expect(boxes).toHaveLength(count);
    // Without the flag the query returns an empty list and there is no boxes[0] to look at.
    if (count > 0) expect(boxes[0]).toBeChecked();
  });

  it.each([
    ['shows a given sub text below the text', 'Imported', 1],
    ['shows no second line for an empty sub text', '', 0],
  ])('%s', async (_name, subText, count) => {
    (await widgetWorld({ korean: { Imported: '가져옴' } })).show(
      <CheckableTile text="Ann Lee" subText={subText} />,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // Searching for the Korean text also shows that the sub text goes through translation.
    expect(screen.queryAllByText('가져옴')).toHaveLength(count);
  });
});
