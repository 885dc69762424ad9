/*
 * Exercises the settings pages through the rendered screen: taps and drag events go in, and the
 * checks read the controller models, the JSON in the key-value store, the secure store's size and
 * a mocked restart. Each test starts with `open`, which seeds a test root, starts it and only then
 * renders `Host`, so the first drawing already follows the seeded state. `Host` draws the top page
 * of the navigator's stack, or the settings page when the stack is empty, with the dialogs above
 * it. Updates that finish asynchronously need a `settle` before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { KvValue } from '@/platform/key-value-store';
import { Language } from '@/services/translations';
import { RootProvider, useStore } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { relativeSize } from '@/utils/relative-size';
import { DialogHost } from '@/widgets/dialog-host';
import { Settings } from './settings';

/**
 * The store keys of the two models; each holds its model as a JSON string, which `stored` parses
 * and `SIGNED_IN` seeds.
 */
const APP_KEY = 'AppController.AppModel';
const SETTINGS_KEY = 'SettingsController.SettingsModel';
/**
 * With initial metrics the safe-area provider draws its children at once; otherwise it waits for a
 * native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The settings page under the pages pushed on it, with the dialog layer above. */
function Host({ root }: { root: StateRoot }) {
  // Only the top page is mounted, so a push unmounts the settings page and a pop mounts it afresh
  // from the current models.
  const stack = useStore(root.navigator);
  const top = stack[stack.length - 1];
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootProvider root={root}>
        <View style={styles.fill}>{top ? top.element : <Settings />}</View>
        <DialogHost stack={root.find(DialogStack)} />
      </RootProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

/**
 * Seeds go in before `start`, and the one secret is set before it too, so tests can count the
 * secure store: 1 means untouched, 0 means cleared.
 */
async function open(seed: Record<string, KvValue> = {}) {
  const restart = jest.fn();
  const t = await buildTestRoot({ seed, restart });
  t.secureStore.data.set('ACCESS_TOKEN', 'secret-token');
  await t.root.start();
  render(<Host root={t.root} />);
  await settle();
  const app = t.root.find(AppController);
  // The text shown for an English one, in the stored language.
  const shown = (text: string) => screen.getByText(app.getTranslatedText(text));
  // The fields of the test root are passed on, so a test can reach the stores, the restart mock
  // and the settings controller through one object.
  return { ...t, restart, shown, settings: t.root.find(SettingsController) };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * A key that is not in the store gives null, so reading a field of it throws and fails the test.
 */
const stored = (t: Opened, key: string) => JSON.parse(t.store.getString(key) ?? 'null');

/**
 * A used installation whose values differ from the defaults, so that a reset shows. Language 1 is
 * Korean, which is why the prompts are looked up through `shown` instead of by their English text.
 */
const SIGNED_IN = {
  ApiHost: 'http://127.0.0.1:1',
  ApiHost_V3: 'http://127.0.0.1:2',
  EMPLOYEE_ID: 101,
  ORG_ID: 1,
  [APP_KEY]: JSON.stringify({ language: 1 }),
  [SETTINGS_KEY]: JSON.stringify({ fontScale: 1.2, showMyTaskOnly: true, externalPayslip: true }),
};

describe('the settings rows', () => {
  it('lists the rows in order with the version at the foot', async () => {
    await open();
    const rows = ['Language', 'Font Size', 'Delete Cache', 'Show My Task Only'];
    for (const text of [...rows, 'Open payslip externally', 'Restart', 'Logout']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('version-text')).toHaveTextContent('v1.0.0');
  });

  it.each([
    ['row', 'settings-my-task-only', 'showMyTaskOnly'],
    ['check box', 'settings-my-task-only-checkbox', 'showMyTaskOnly'],
    ['row', 'settings-external-payslip', 'externalPayslip'],
    ['check box', 'settings-external-payslip-checkbox', 'externalPayslip'],
  ] as const)(
    'a tap on the %s %s toggles its switch once and stores it',
    async (_what, id, field) => {
      // Starts from the unset switch. A tap handled by both the check box and its row would toggle
      // twice and end at false, so true proves a single toggle.
      const t = await open();
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(t.settings.model[field]).toBe(true);
      expect(stored(t, SETTINGS_KEY)[field]).toBe(true);
      // Both kinds of case end at the check box: "settings-my-task-only" becomes
      // "settings-my-task-only-checkbox", while an id that already has the ending is kept.
      const box = id.endsWith('-checkbox') ? id : `${id}-checkbox`;
      expect(screen.getByTestId(box).props.accessibilityState).toEqual({ checked: true });
    },
  );

  it('"Restart" restarts at once, keeping what is stored', async () => {
    const t = await open(SIGNED_IN);
    // Sorted because the order of the keys does not matter here; the names are compared, not the
    // values.
    const keys = t.store.getKeys().sort();
    fireEvent.press(screen.getByTestId('settings-restart'));
    // There is no `settle` after the press, so the restart has to happen within the press handler
    // itself.
    expect(t.restart).toHaveBeenCalledTimes(1);
    expect(t.store.getKeys().sort()).toEqual(keys);
    expect(t.secureStore.data.size).toBe(1);
  });
});

describe('the language page', () => {
  it('switches every text at once and stays open', async () => {
    const t = await open();
    fireEvent.press(screen.getByTestId('settings-language'));
    await settle();
    fireEvent.press(screen.getByText('한국어'));
    await settle();
    expect(screen.getByTestId('language-page')).toBeTruthy();
    expect(t.root.find(AppController).model.language).toBe(Language.KO);
    expect(stored(t, APP_KEY)).toEqual({ language: 1 });

    // `void` makes the callback return undefined, so `act` stays synchronous whatever `pop`
    // returns.
    act(() => void t.root.navigator.pop());
    // The settings page is mounted again after the pop and has to come up in Korean without a
    // restart.
    expect(screen.getByText('폰트 크기')).toBeTruthy();
    expect(screen.getByText('캐시 삭제')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-language'));
    await settle();
    fireEvent.press(screen.getByText('English'));
    await settle();
    act(() => void t.root.navigator.pop());
    expect(screen.getByText('Font Size')).toBeTruthy();
  });
});

describe('the font-size page', () => {
  const WIDTH = 220; // 200 of travel between the thumb's two end positions
  // The inverse of the slider's own mapping, with 10 as half the thumb: scale 1.0 gives 10 + 0.25
  // * 200 = 60, and 1.3 gives 210.
  const xOf = (scale: number) => 10 + ((scale - 0.9) / 0.4) * 200;

  async function openFontPage(seed?: Record<string, KvValue>) {
    const t = await open(seed);
    fireEvent.press(screen.getByTestId('settings-font-size'));
    await settle();
    const slider = screen.getByTestId('font-scale-slider');
    // No layout pass runs in the test, so the width is sent by hand. Without it the slider would
    // count on a travel of 1 and nearly any touch would land on an end of the range.
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 48 } },
    });
    return { ...t, slider };
  }
  const sampleSize = () =>
    StyleSheet.flatten(screen.getByTestId('font-sample').props.style).fontSize;
  const markSize = () =>
    StyleSheet.flatten(screen.getByTestId('font-mark-1.3').props.style).fontSize;

  it('stores every value while dragging from 1.0 to 1.3, and the texts grow with it', async () => {
    const t = await openFontPage();
    // Taken at scale 1, before the drag, as the base for the growth ratios below.
    const [sample, mark] = [sampleSize(), markSize()];
    const seen: number[] = [];
    t.settings.subscribe(() => seen.push(t.settings.model.fontScale));

    const left = 16;
    // The grant lies at the current scale, so it reports nothing and the list of seen values
    // starts with 1.1.
    fireEvent(t.slider, 'responderGrant', {
      nativeEvent: { locationX: xOf(1.0), pageX: left + xOf(1.0) },
    });
    for (const scale of [1.1, 1.2, 1.3]) {
      // `locationX` is 0 on purpose: a move has to be worked out from `pageX` less the left edge
      // of 16. Read from `locationX`, each move would clamp to 0.9.
      fireEvent(t.slider, 'responderMove', {
        nativeEvent: { locationX: 0, pageX: left + xOf(scale) },
      });
    }
    await settle();

    // Rounded to two decimals, since the way through pixels leaves floating-point noise.
    expect(seen.map((v) => Math.round(v * 100) / 100)).toEqual([1.1, 1.2, 1.3]);
    expect(stored(t, SETTINGS_KEY).fontScale).toBeCloseTo(1.3);
    expect(sampleSize() / sample).toBeCloseTo(1.3);
    expect(markSize() / mark).toBeCloseTo(1.3);
  });

  it('a drag past the end stops at 1.3', async () => {
    const t = await openFontPage();
    // Position 270 maps to 0.9 + 260 / 200 * 0.4 = 1.42, which is clamped. The exact comparison
    // holds because the clamp returns the limit itself.
    fireEvent(t.slider, 'responderGrant', {
      nativeEvent: { locationX: WIDTH + 50, pageX: WIDTH + 50 },
    });
    expect(t.settings.model.fontScale).toBe(1.3);
  });

  it("shows a stored scale above 1.3 at the slider's end while the texts keep the stored scale", async () => {
    await openFontPage({ [SETTINGS_KEY]: JSON.stringify({ fontScale: 1.5 }) });
    await settle();
    // The slider gets 1.5 clamped to 1.3, and so its thumb stands at the full travel of 200.
    expect(StyleSheet.flatten(screen.getByTestId('font-scale-thumb').props.style).left).toBe(200);
    const unscaled = relativeSize(Dimensions.get('window').height, 13);
    // 13 is the relative size of the "1.3" mark; the text is scaled by the stored 1.5, not by the
    // clamped value.
    expect(markSize()).toBeCloseTo(unscaled * 1.5);
  });
});

describe('deleting the cache', () => {
  it('"YES" keeps only the API host and the employee id, clears the secrets and restarts', async () => {
    const t = await open(SIGNED_IN);
    fireEvent.press(screen.getByTestId('settings-delete-cache'));
    await settle();
    expect(t.shown('Are you sure you want to delete cached data?')).toBeTruthy();
    fireEvent.press(t.shown('YES'));
    await settle();
    expect(t.restart).toHaveBeenCalledTimes(1);
    // The second API host, the organisation id and both models are gone; the two remaining entries
    // keep their names, and the id its value.
    expect(t.store.getKeys().sort()).toEqual(['ApiHost', 'EMPLOYEE_ID']);
    expect(t.store.getInt('EMPLOYEE_ID')).toBe(101);
    expect(t.secureStore.data.size).toBe(0);

    // A second root over the same store stands for the next start of the app: with the models
    // deleted, it has to come up with the defaults.
    const next = await buildTestRoot({ store: t.store });
    await next.root.start();
    expect(next.root.find(AppController).model.language).toBe(Language.EN);
    const settings = next.root.find(SettingsController).model;
    expect([settings.fontScale, settings.showMyTaskOnly, settings.externalPayslip]).toEqual([
      1,
      false,
      false,
    ]);
  });

  // Three ways of not confirming. The tap outside leaves the prompt open, so the checks cover the
  // stored data and the page, not the prompt.
  it.each([
    ['"NO"', (t: Opened) => fireEvent.press(t.shown('NO'))],
    ['the back button', (t: Opened) => act(() => void t.root.find(DialogStack).back())],
    ['a tap outside (ignored)', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s deletes nothing', async (_name, answer) => {
    const t = await open(SIGNED_IN);
    const keys = t.store.getKeys().sort();
    fireEvent.press(screen.getByTestId('settings-delete-cache'));
    await settle();
    answer(t);
    await settle();
    expect(t.restart).not.toHaveBeenCalled();
    expect(t.store.getKeys().sort()).toEqual(keys);
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });
});

describe('logging out', () => {
  it('"Yes" clears the whole store and the secrets, then restarts on the login page', async () => {
    const t = await open(SIGNED_IN);
    // Moves the router first, so that the index checked at the end is read after both a navigation
    // and the log-out.
    t.root.router.goto('InitialPage');
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    expect(t.shown('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(t.shown('Yes'));
    await settle();
    // The log-out goes on after its spinner dialog has closed, with dispose, reset and restart, so
    // a second flush gives these later steps time to run.
    await settle();
    expect(t.restart).toHaveBeenCalledTimes(1);
    expect(t.root.router.activeIndex).toBe(0);
    // Unlike deleting the cache, logging out keeps no key at all. An empty store also shows that
    // the reset models were not written back.
    expect(t.store.getKeys()).toEqual([]);
    expect(t.secureStore.data.size).toBe(0);
  });

  it('"No" changes nothing', async () => {
    const t = await open(SIGNED_IN);
    const keys = t.store.getKeys().sort();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(t.shown('No'));
    await settle();
    expect(t.restart).not.toHaveBeenCalled();
    expect(t.store.getKeys().sort()).toEqual(keys);
    // The prompt itself has to be gone as well, not merely without effect.
    expect(t.root.find(DialogStack).isEmpty).toBe(true);
  });
});
