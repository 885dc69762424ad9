// The toast layer's first drawing, in a file of its own: the layer is drawn once per process.
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, showToast } from '@/utils/toast';

it('a toast asked for before the layer is drawn shows once it is', async () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  expect(screen.queryByTestId('velto-toast')).toBeNull();
  await act(() => showToast('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();
  jest.useRealTimers();
});
