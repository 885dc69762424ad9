/*
 * Renders `SizedButton` and checks the style of its box, its tap and its disabled state. The id
 * `b` belongs to the outer box, which carries size, fill and corners; `b-button` belongs to the
 * pressable inside it, so taps go there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SizedButton } from '@/widgets/sized-button';

/**
 * The box's style is an array; flattening merges it with later entries winning, as on screen.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('SizedButton', () => {
  it.each([
    ['the circle flag draws a circle whatever radius is given', true, 20],
    ['otherwise the corners take the radius', false, 7],
  ])('%s', (_name, circle, borderRadius) => {
    render(
      <SizedButton
        testID="b"
        height={40}
        width={40}
        circle={circle}
        radius={7}
        onPress={() => {}}
      />,
    );
    // With the circle flag the radius is 40 / 2 = 20 and the 7 is ignored; the white comes from
    // the default fill.
    expect(styleOf('b')).toMatchObject({
      height: 40,
      width: 40,
      borderRadius,
      backgroundColor: '#FFFFFFFF',
    });
  });

  it('runs its tap action', () => {
    const onPress = jest.fn();
    render(<SizedButton testID="b" height={20} width={60} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is disabled', () => {
    render(<SizedButton testID="b" height={20} width={60} />);
    expect(screen.getByTestId('b-button')).toBeDisabled();
  });
});
