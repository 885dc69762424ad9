import { Linking } from 'react-native';
import { isLaunchableUrl, launchOrLog, LinkingLauncher, type Launcher } from '@/platform/launcher';
import { linkForLog } from '@/utils/log';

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

describe('a link that fails to open', () => {
  const CHAT = 'https://chat.velto.example/?data=%7B%22password%22%3A%22hunter2%22%7D';
  const SMS = 'sms:+821055501234?body=Good%20day';
  afterEach(() => jest.restoreAllMocks());

  function logged(): string {
    const spy = console.log as jest.Mock;
    return spy.mock.calls.flat().join('\n');
  }

  it.each([
    [CHAT, 'https://chat.velto.example'],
    [SMS, 'sms:'],
    ['mailto:kim@corp.test?subject=x', 'mailto:'],
    ['https://kim:secret@host.test:8080/a?b', 'https://host.test'],
    ['no scheme at all', 'a link without a scheme'],
  ])('%p is logged as %p', (url, text) => {
    expect(linkForLog(url)).toBe(text);
  });

  it.each([CHAT, SMS])('logs neither the query nor the number of %p', async (url) => {
    // React Native's rejection repeats the link, as the phone's does.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(`Could not open URL '${url}'`));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new LinkingLauncher().open(url)).toBe(false);
    expect(logged()).not.toMatch(/hunter2|5550|body/);
    expect(logged()).toContain(linkForLog(url));
  });

  it.each<[string, Launcher]>([
    ['answers false', { open: () => Promise.resolve(false) }],
    ['rejects with the link', { open: (url) => Promise.reject(new Error(url)) }],
  ])('launchOrLog keeps the link out of the log when the launcher %s', async (_, launcher) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    launchOrLog(launcher, CHAT);
    await new Promise((r) => setImmediate(r));
    expect(logged()).toBe('Could not launch https://chat.velto.example');
  });
});
