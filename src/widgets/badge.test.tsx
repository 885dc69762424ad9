/*
 * Renders Badge in a widget world and checks two things: how the label is styled after translation
 * and font scaling, and that a tap ends at the label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { Badge } from '@/widgets/badge';
import { widgetWorld } from '@/widgets/widget-testing';

describe('Badge', () => {
  it('shows its translated text in white at 12 times the font scale', async () => {
    // The world's font scale multiplies the default size of 12, so 12 × 1.25 gives the 15 expected
    // below.
    const world = await widgetWorld({ korean: { Pending: '대기' }, fontScale: 1.25 });
    world.show(<Badge text="Pending" backgroundColor={0xffff9800} />);
    expect(StyleSheet.flatten(screen.getByText('대기').props.style)).toMatchObject({
      color: '#FFFFFFFF',
      fontSize: 15,
    });
  });

  it('takes a tap without passing it on', async () => {
    const world = await widgetWorld();
    const outer = jest.fn();
    world.show(
      <Pressable onPress={outer}>
        <Badge text="Pending" backgroundColor={0xffff9800} />
      </Pressable>,
    );
    // A press goes to the nearest ancestor with a handler; the label's own empty one is found
    // first, so the outer mock stays at zero calls.
    fireEvent.press(screen.getByText('Pending'));
    expect(outer).not.toHaveBeenCalled();
  });
});
