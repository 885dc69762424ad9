import { Linking } from 'react-native';
import { isLaunchableUrl, LinkingLauncher } from '@/platform/launcher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:a@b.test', true],
    ['tel:+8210', true],
    ['sms:+8210?body=hi', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['kakaotalk://chat', false],
    ['example.com', false],
    ['', false],
  ])('%p → %p', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

describe('LinkingLauncher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens an allowed link and refuses others without asking the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const launcher = new LinkingLauncher();
    expect(await launcher.open('tel:+821012345678')).toBe(true);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['tel:+821012345678']]);
  });

  it('answers false when no app takes the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new LinkingLauncher().open('https://example.com')).toBe(false);
  });
});
