/*
 * Renders three value texts in one group and checks that they come out in the order given.
 */
import { screen } from '@testing-library/react-native';
import { InputGroup } from '@/widgets/forms/widgets/input-group';
import { ValueText } from '@/widgets/forms/widgets/value-text';
import { widgetWorld } from '@/widgets/widget-testing';

describe('InputGroup', () => {
  it('shows its inputs in order', async () => {
    (await widgetWorld()).show(
      <InputGroup
        inputs={['First', 'Second', 'Third'].map((t) => (
          <ValueText key={t} text={t} testID="v" />
        ))}
      />,
    );
    // All three share one test ID, and getAllByTestId returns them in tree order, so comparing the
    // texts checks the order.
    expect(screen.getAllByTestId('v').map((e) => e.props.children)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });
});
