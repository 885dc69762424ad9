/*
 * Renders the button in a widget world and checks how it reacts to presses and how it is drawn.
 * The tap cases combine the enabled flag with the presence of an action, while the look cases read
 * the flattened styles of elements found by test ID. Expected sizes are scaled with the same
 * helper for the current window, so they don't depend on one screen size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { relativeSizeFor } from '@/utils/relative-size';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { widgetWorld } from '@/widgets/widget-testing';

const { width, height } = Dimensions.get('window');
const r = relativeSizeFor(width, height);
/**
 * The style prop may be a nested array; flattening merges it into one object that toMatchObject
 * can compare.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('InputButton taps', () => {
  // Row one leaves enabled undefined but passes an action, which proves that the default is
  // disabled and that an action alone doesn't enable the button.
  it.each([
    ['without enabled set ignores taps even with a tap action', undefined, true, 0],
    ['enabled runs its tap action', true, true, 1],
  ])('%s', async (_name, enabled, withAction, calls) => {
    const onTap = jest.fn();
    (await widgetWorld()).show(
      <InputButton text="Choose" enabled={enabled} onTap={withAction ? onTap : undefined} />,
    );
    // The press is fired on the text and travels up to the nearest pressable ancestor, as a real
    // tap on the label would.
    fireEvent.press(screen.getByText('Choose'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('enabled without a tap action reacts to a tap without any effect', async () => {
    (await widgetWorld()).show(<InputButton text="Choose" enabled />);
    // The button must look enabled even with no action, so this fails if onPress is passed on as
    // undefined.
    expect(screen.getByTestId('input-button-button')).not.toBeDisabled();
    fireEvent.press(screen.getByText('Choose'));
    expect(screen.getByText('Choose')).toBeTruthy();
  });

  it('not enabled shows the disabled look', async () => {
    (await widgetWorld()).show(<InputButton text="Choose" onTap={() => {}} />);
    expect(screen.getByTestId('input-button-button')).toBeDisabled();
  });
});

describe('InputButton look', () => {
  // Expected colours are RGBA strings while the constants are ARGB numbers: 0xffa1a1a1 becomes
  // #A1A1A1FF.
  it.each([
    ['grey even for a chosen value without dark text', false, '#A1A1A1FF'],
    ['dark with dark text', true, '#333333FF'],
  ])('draws the text %s', async (_name, dark, color) => {
    (await widgetWorld()).show(<InputButton text="Annual leave" dark={dark} enabled />);
    expect(styleOf('input-button-text')).toMatchObject({ color });
  });

  it.each([
    ['compact', true, 18, 7.5],
    ['regular', false, 24, 9],
  ])('%s: field height and text size', async (_name, compact, boxHeight, textSize) => {
    (await widgetWorld()).show(<InputButton text="x" compact={compact} />);
    // The border shows the channel order clearly: 0x1a000000 has its alpha 1A in front, and it
    // ends up last in #0000001A.
    expect(styleOf('input-button')).toMatchObject({
      width: '100%',
      height: r.sy(boxHeight),
      backgroundColor: '#F6F6F6FF',
      borderWidth: 1,
      borderColor: '#0000001A',
      borderRadius: 3,
    });
    expect(styleOf('input-button-text')).toMatchObject({ fontSize: r.sy(textSize) });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('drop-down arrow %s', async (dropdown, count) => {
    (await widgetWorld()).show(<InputButton text="x" dropdown={dropdown} />);
    expect(screen.queryAllByTestId('input-button-arrow')).toHaveLength(count);
  });

  it('translates its text', async () => {
    (await widgetWorld({ korean: { 'Select approver': '승인자 선택' } })).show(
      <InputButton text="Select approver" />,
    );
    expect(screen.getByText('승인자 선택')).toBeTruthy();
  });
});
