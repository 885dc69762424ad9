/*
 * Checks Blocker on its own, without a widget world: the spinner appears unless hidden, and the
 * box takes the size of the window.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Blocker } from '@/widgets/blocker';

describe('Blocker', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with hideSpinner %p shows a spinner: %p', (hideSpinner, spinner) => {
    render(<Blocker hideSpinner={hideSpinner} />);
    expect(screen.queryByTestId('blocker-spinner') !== null).toBe(spinner);
  });

  it('covers the whole screen in white', () => {
    // Filled while Probe renders, from the same hook Blocker reads, so the expected size holds for
    // whatever window the test environment reports.
    let screenSize = { width: 0, height: 0 };
    function Probe() {
      screenSize = useWindowDimensions();
      return <Blocker />;
    }
    render(<Probe />);
    expect(StyleSheet.flatten(screen.getByTestId('blocker').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      width: screenSize.width,
      height: screenSize.height,
    });
  });
});
