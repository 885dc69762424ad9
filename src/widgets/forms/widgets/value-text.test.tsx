/*
 * Renders a value and checks what reaches the native text: the line limit and the flattened style,
 * where the colour 0xff333333 arrives as '#333333FF', alpha last.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ValueText } from '@/widgets/forms/widgets/value-text';
import { widgetWorld } from '@/widgets/widget-testing';

describe('ValueText', () => {
  it('wraps a long value to at most three centred lines', async () => {
    const long = 'A long reason for the leave that needs more than one line';
    (await widgetWorld()).show(<ValueText text={long} />);
    // Plays a layout of three lines, which the limit still admits; the text is then looked up
    // afresh.
    fireEvent(screen.getByText(long), 'textLayout', {
      nativeEvent: { lines: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] },
    });
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      textAlign: 'center',
      color: '#333333FF',
      fontWeight: '600',
    });
  });
});
