/*
 * Checks that just a condition of true shows the child, while false, null and undefined show the
 * other one.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { If } from '@/widgets/if';

describe('If', () => {
  it.each([
    [true, true, 'child'],
    [false, true, 'other'],
    [undefined, true, 'other'],
    [null, true, 'other'],
    [undefined, false, null],
  ])('condition %p, other child given %p → %p', (condition, withOther, shown) => {
    render(
      <If condition={condition} other={withOther ? <View testID="other" /> : undefined}>
        <View testID="child" />
      </If>,
    );
    // The query gives null for an absent view instead of throwing, so the last row can expect
    // neither.
    expect(screen.queryByTestId('child') !== null).toBe(shown === 'child');
    expect(screen.queryByTestId('other') !== null).toBe(shown === 'other');
  });
});
