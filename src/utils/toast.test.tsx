/*
 * Checks a toast from the call to the drawn box, the log line printed when showing fails, and the
 * cut of long texts. The layer's state lives in the module and outlasts each test, so only the
 * first mounted host goes through the wait for drawing; later calls go straight to the library's
 * show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { TOAST_MAX_LENGTH, ToastHost, showToast } from '@/utils/toast';
import { log } from '@/utils/log';

// Only log is replaced; the module's other functions stay real.
jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));

describe('showToast', () => {
  it.each([
    [false, '#4CAF50FF'],
    [true, '#F44336FF'],
  ])('error %s shows the message at the bottom for about a second on %s', async (error, colour) => {
    // The spy still calls the real show, which the checks on the drawn text and box depend on.
    const show = jest.spyOn(Toast, 'show');
    render(<ToastHost />);
    await act(() => showToast('Invalid input', { error }));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Invalid input', position: 'bottom', visibilityTime: 1000 }),
    );
    const text = screen.getByText('Invalid input');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFFFF',
      fontSize: 16,
    });
    expect(StyleSheet.flatten(screen.getByTestId('velto-toast').props.style)).toMatchObject({
      backgroundColor: colour,
    });
    show.mockRestore();
  });

  it('defaults to success and prints the flag and message when the toast cannot be shown', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no host');
    });
    // showToast catches the throw, logs and resolves, so callers need no error handling of their
    // own.
    await expect(showToast('Already exists')).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'veltoSuccess' }));
    expect(log).toHaveBeenCalledWith('[{error: false}, Already exists]');
    show.mockRestore();
  });

  it("cuts a long text (a server's, say) to a glance's length with …", async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    // The limit counts the text without its ellipsis: 300 letters plus "…" make 301 characters.
    await showToast('E'.repeat(1_000_000), { error: true });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: `${'E'.repeat(TOAST_MAX_LENGTH)}…` }),
    );
    show.mockRestore();
  });
});
