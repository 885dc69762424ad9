/*
 * Tests the hooks and the root host by rendering tiny components over real state roots and then
 * changing controllers from outside React. Roots come from `buildTestRoot`, or are built by hand
 * from its `deps` where a test needs its own controllers. Changes made after the render go through
 * `act` or `fireEvent`, so that the re-render they cause is finished before the screen or a count
 * of renders is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import {
  RootHost,
  RootProvider,
  useController,
  useEvents,
  useModel,
  useModelValue,
  useRoot,
  useStore,
} from '@/state/react';
import { createServices, StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function Tab() {
  const ui = useModel(UiController);
  const controller = useController(UiController);
  return (
    <Pressable onPress={() => controller.setTab(ui.dashboardActiveTab + 1)}>
      <Text>tab {ui.dashboardActiveTab}</Text>
    </Pressable>
  );
}

describe('useModelValue', () => {
  it('re-renders when the value it reads changes, not at every change of the model', async () => {
    const { root } = await buildTestRoot();
    const rendered = jest.fn();
    function Scale() {
      rendered();
      return <Text>scale {useModelValue(SettingsController, (m) => m.fontScale)}</Text>;
    }
    render(
      <RootProvider root={root}>
        <Scale />
      </RootProvider>,
    );
    const settings = root.find(SettingsController);
    // Counted after the mount, so however many renders the mount took, only the staging change
    // could raise the number. The selected font scale stays the same, and `useSyncExternalStore`
    // skips a render when the value it reads is unchanged.
    const before = rendered.mock.calls.length;
    act(() => settings.setStagingMode(false));
    expect(rendered).toHaveBeenCalledTimes(before);
    await act(() => settings.setFontScale(1.2));
    expect(screen.getByText('scale 1.2')).toBeTruthy();
  });
});

describe('useModel', () => {
  it('re-renders when the model is replaced', async () => {
    const { root } = await buildTestRoot();
    render(
      <RootProvider root={root}>
        <Tab />
      </RootProvider>,
    );
    fireEvent.press(screen.getByText('tab 0'));
    expect(screen.getByText('tab 1')).toBeTruthy();
  });

  it('starts a first-build controller when a screen first uses it', async () => {
    const { root } = await buildTestRoot({ seed: { ApiHost: 'https://api.x.test' } });
    function Api() {
      useModel(SettingsController);
      return null;
    }
    // `find` starts only controllers of the first-look-up kind, so this look-up leaves it
    // unstarted; the effect in `useController` is what starts it after the mount.
    expect(root.find(SettingsController).started).toBe(false);
    render(
      <RootProvider root={root}>
        <Api />
      </RootProvider>,
    );
    expect(root.find(SettingsController).started).toBe(true);
    // The hook keeps no promise of the start-up it triggers, so the asynchronous step is awaited
    // here before the seeded host is expected in the model.
    await act(() => root.find(SettingsController).startAsyncStep());
    expect(root.find(SettingsController).model.api).toBe('https://api.x.test');
  });
});

type Shout = { text: string };
class ShoutModel {
  constructor(readonly n: number) {}
  update(changes: Changes<{ n: number }>): ShoutModel {
    return new ShoutModel(mergeChanges({ n: this.n }, changes).n);
  }
}
class ShoutController extends Controller<ShoutModel, Shout> {
  constructor(root: Locator) {
    super(root, new ShoutModel(0));
  }
  protected override onStart(): void {
    this.emit({ text: 'from start-up' });
  }
  shout(text: string): void {
    this.emit({ text });
  }
}

describe('useEvents', () => {
  it('delivers events emitted before the screen listened, then later ones', async () => {
    const { deps } = await buildTestRoot();
    const root = new StateRoot(deps, [(r) => new ShoutController(r)], createServices(deps));
    // Run before the render, so `onStart` emits while nobody is subscribed; the event must be held
    // until the effect of `useEvents` subscribes.
    root.find(ShoutController).startStep();
    const heard: string[] = [];
    function Listener() {
      useEvents(ShoutController, (e) => heard.push(e.text));
      return null;
    }
    render(
      <RootProvider root={root}>
        <Listener />
      </RootProvider>,
    );
    act(() => root.find(ShoutController).shout('later'));
    expect(heard).toEqual(['from start-up', 'later']);
  });
});

describe('RootHost', () => {
  it('replaces the root on restart and remounts the screens under the new one', async () => {
    const { deps } = await buildTestRoot();
    const built: StateRoot[] = [];
    const build = (restart: () => void) => {
      const root = new StateRoot(
        { ...deps, restart },
        [(r) => new UiController(r)],
        createServices(deps),
      );
      built.push(root);
      return root;
    };
    function Screen() {
      const root = useRoot();
      const phase = useStore(root).phase;
      const ui = useModel(UiController);
      return (
        <Pressable onPress={() => root.restart()}>
          <Text>
            {phase} {ui.dashboardActiveTab}
          </Text>
        </Pressable>
      );
    }
    render(
      <RootHost build={build}>
        <Screen />
      </RootHost>,
    );
    // The holder has already started this root. `start()` hands back the same promise, so this
    // waits for that run and does not begin a second.
    await act(() => built[0].start());
    act(() => built[0].find(UiController).setTab(4));
    expect(screen.getByText('ready 4')).toBeTruthy();
    fireEvent.press(screen.getByText('ready 4'));
    await act(() => built[1].start());
    expect(built[0].isDisposed).toBe(true);
    // Tab 4 lived in the old root's model; the screen, mounted anew, reads 0 from the new
    // `UiController`.
    expect(screen.getByText('ready 0')).toBeTruthy();
  });
});
