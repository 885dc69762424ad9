/**
 * @jest-environment jsdom
 */
import { BrowserClipboard } from './clipboard.web';

describe('the browser clipboard', () => {
  afterEach(() => {
    // Both tests replace this property on the shared `navigator`; without `configurable: true` a
    // second `defineProperty` with another value would throw.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it('writes through the asynchronous clipboard', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await new BrowserClipboard().setText('#WEB-12');
    expect(writeText).toHaveBeenCalledWith('#WEB-12');
  });

  it('falls back to the copy command when the page may not write, and fails when that is refused', async () => {
    const writeText = jest.fn(() => Promise.reject(new Error('NotAllowedError')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const exec = jest.fn(() => true);
    // Assigned directly because jsdom has no `execCommand` for `jest.spyOn` to wrap.
    document.execCommand = exec;
    await new BrowserClipboard().setText('#WEB-12');
    expect(exec).toHaveBeenCalledWith('copy');
    // `writeText` still rejects, so the second call reaches the copy command too; its false
    // becomes the error whose message contains 'refused'.
    exec.mockReturnValue(false);
    await expect(new BrowserClipboard().setText('x')).rejects.toThrow('refused');
  });
});
