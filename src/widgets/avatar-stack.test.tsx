/*
 * Checks how a row of overlapping items is laid out, sized and tapped. Positions and sizes are
 * read from the flattened styles of the rendered slots and items, and the stacking order from the
 * order of the stack's children.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { AvatarImage } from '@/widgets/avatar-image';
import { AvatarStack, AvatarStackItem } from '@/widgets/avatar-stack';

/**
 * Builds an item around an empty view; its id serves as both key and test id, and the extras set a
 * size or an action.
 */
const item = (id: string, extra: { size?: number; onPressed?: () => void } = {}) => (
  <AvatarStackItem key={id} testID={id} child={<View />} {...extra} />
);
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('AvatarStack', () => {
  it('three items of size 28 start at 0, 22.4 and 44.8, the first on top', () => {
    render(<AvatarStack testID="s" size={28} items={[item('a'), item('b'), item('c')]} />);
    // Each slot starts 0.8 of a size after the one before, so neighbours overlap by a fifth, 5.6
    // of 28. The values are written as products because toEqual compares the numbers exactly and a
    // rounded literal could differ.
    expect([0, 1, 2].map((i) => styleOf(`s-slot-${i}`).left)).toEqual([0, 28 * 0.8, 2 * 28 * 0.8]);
    // Painted last to first: the first item comes last and lies on top.
    const order = screen
      .getByTestId('s')
      .props.children.map((c: { props: { testID: string } }) => c.props.testID);
    expect(order).toEqual(['s-slot-2', 's-slot-1', 's-slot-0']);
  });

  it('gives items the stack size as circles, but an item keeps its own size', () => {
    render(<AvatarStack items={[item('a'), item('b', { size: 20 })]} />);
    // No size is given to the stack, so 48 is its default, and half of it is the radius that makes
    // a circle.
    expect(styleOf('a')).toMatchObject({ width: 48, height: 48, borderRadius: 24 });
    expect(styleOf('b')).toMatchObject({ width: 20, height: 20, borderRadius: 10 });
  });

  it('a tap on an item runs its action', () => {
    const onPressed = jest.fn();
    render(<AvatarStack items={[item('a', { onPressed })]} />);
    fireEvent.press(screen.getByTestId('a'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("a tap is the item's, not that of a failed picture inside it", () => {
    const onPressed = jest.fn();
    const picture = <AvatarImage url="https://example.com/p.png" size={28} />;
    render(
      <AvatarStack
        items={[<AvatarStackItem key="a" testID="a" child={picture} onPressed={onPressed} />]}
      />,
    );
    fireEvent(screen.getByTestId('avatar-image-picture'), 'error');
    // The failed picture has a press handler of its own, which would go back to loading and bring
    // the spinner back. One call of the item's action and no spinner show that only the item
    // reacted.
    fireEvent.press(screen.getByTestId('avatar-image-failed'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('avatar-image-spinner')).toBeNull();
  });

  // With no items even the outer container is left out, so its test id can't be found.
  it('an empty list shows nothing', () => {
    render(<AvatarStack testID="s" items={[]} />);
    expect(screen.queryByTestId('s')).toBeNull();
  });
});
