/*
 * Checks the round pictures through their test ids, whose endings tell the state: empty, spinner,
 * picture or failed. No image is really fetched; the tests fire the image's load and error events
 * themselves and look at which parts are mounted afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { relativeSize } from '@/utils/relative-size';
import { Avatar } from '@/widgets/avatar';
import { AvatarImage } from '@/widgets/avatar-image';

// Icons draw as a named element (the real ones load their font asynchronously).
const URL = 'https://acme.example/pic.png';

describe('round pictures', () => {
  // The same expectations run for both widgets. Each passes its own id, and the ids of the parts
  // that must be absent are made from it: avatar-empty gives avatar-picture and avatar-spinner.
  it.each([
    ['AvatarImage', <AvatarImage key="i" size={40} />, 'avatar-image-empty'],
    ['Avatar', <Avatar key="a" url="" size={40} />, 'avatar-empty'],
  ])('%s without an address shows the placeholder and loads nothing', (_name, ui, emptyId) => {
    render(ui);
    const box = screen.getByTestId(emptyId);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, height: 40 });
    expect(box.findByType('Icon' as never).props.name).toBe('person');
    expect(screen.queryByTestId(emptyId.replace('-empty', '-picture'))).toBeNull();
    expect(screen.queryByTestId(emptyId.replace('-empty', '-spinner'))).toBeNull();
  });

  it('Avatar without a size is relative 24 wide', () => {
    // The probe notes the window height in the render that draws the avatar, so the expected width
    // comes from the same height the widget used.
    let height = 0;
    function Probe() {
      height = useWindowDimensions().height;
      return <Avatar url={URL} />;
    }
    render(<Probe />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).width).toBe(
      relativeSize(height, 24),
    );
  });

  it('shows a spinner until the picture has loaded', () => {
    render(<AvatarImage url={URL} size={40} />);
    expect(screen.getByTestId('avatar-image-spinner')).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-image-picture'), 'load');
    expect(screen.queryByTestId('avatar-image-spinner')).toBeNull();
  });

  it('a picture that fails shows the placeholder', () => {
    render(<AvatarImage url={URL} size={40} />);
    // The picture has to be gone as well, since the failed state replaces the image rather than
    // covering it.
    fireEvent(screen.getByTestId('avatar-image-picture'), 'error');
    expect(screen.getByTestId('avatar-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image-picture')).toBeNull();
  });

  it('a tap on the placeholder loads the picture again', () => {
    render(<Avatar url={URL} size={40} />);
    // The placeholder exists only after this failure has been rendered, so the error comes before
    // the press.
    act(() => fireEvent(screen.getByTestId('avatar-picture'), 'error'));
    fireEvent.press(screen.getByTestId('avatar-failed'));
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: URL,
      cache: 'force-cache',
    });
    // The spinner shows that the tap put the state back to loading and didn't just mount the image
    // again.
    expect(screen.getByTestId('avatar-spinner')).toBeTruthy();
  });
});
