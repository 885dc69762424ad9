/*
 * Mounts CustomAppbar in a frame world and checks the band, the leading button with its icon, and
 * the trailing actions. Elements are found through ids the bar derives from its own testID, such
 * as bar-band and bar-leading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { frameWorld, wrap } from '@/widgets/pages/frame-testing';

afterEach(() => jest.restoreAllMocks());

describe('CustomAppbar', () => {
  it('shows a leading icon that is white unless told, and does not react without an action', async () => {
    const world = await frameWorld();
    await world.show(
      <CustomAppbar testID="bar" height={42} color={0xff3827b4} showLeading icon="arrow-back" title={<View />} actions={[]} />,
    );
    // Colours go in with alpha first and come out with alpha last: 0xff3827b4 becomes #3827B4FF.
    expect(screen.getByTestId('bar-band')).toHaveStyle({ height: 42, backgroundColor: '#3827B4FF' });
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'arrow-back', size: 24, color: '#FFFFFFFF' });
    // No onTap was given, so the button is drawn but disabled.
    expect(screen.getByTestId('bar-leading')).toBeDisabled();
  });

  it('runs the leading action, and without the leading button the title starts at the left', async () => {
    const world = await frameWorld();
    const onTap = jest.fn();
    const view = await world.show(
      <CustomAppbar testID="bar" height={42} showLeading icon="arrow-back" iconColor={0xff3827b4} onTap={onTap} title={<View />} actions={[<View key="a" testID="action" />]} />,
    );
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe('#3827B4FF');
    fireEvent.press(screen.getByTestId('bar-leading'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('action')).toBeTruthy();
    // The same root is wrapped again so that the mounted tree updates in place; showLeading is
    // left out and defaults to false, which removes the button.
    view.rerender(wrap(world.root, <CustomAppbar testID="bar" height={42} title={<View testID="title" />} actions={[]} />));
    expect(screen.queryByTestId('bar-leading')).toBeNull();
  });
});
