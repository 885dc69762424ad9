// Component tests of the page frame and the menus: a started state root on fakes, rendered
// with its dialog layer; timers are faked so the frame's steps can be walked through.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SettingsController } from '@/modules/settings/settings.controller';
import { View } from 'react-native';
import { RootProvider } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot, type TestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';
import { BUILD_AFTER_MS, SHOW_AFTER_MS } from '@/widgets/pages/page-renderer';

export interface FrameWorld extends TestRoot {
  logs: string[];
  /** Renders under the root and lets the loads it starts settle. */
  show(ui: ReactElement): Promise<ReturnType<typeof render>>;
}

/** A started root; console output is collected in `logs`. Call with fake timers on. */
export async function frameWorld(): Promise<FrameWorld> {
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
  const world = await buildTestRoot();
  await world.root.start();
  // Started before anything renders, so its load does not land in the middle of a test.
  await world.root.find(SettingsController).ensureStarted();
  return {
    ...world,
    logs,
    show: async (ui) => {
      const view = render(wrap(world.root, ui));
      await settle();
      return view;
    },
  };
}

export function wrap(root: StateRoot, ui: ReactElement): ReactElement {
  return (
    <RootProvider root={root}>
      <View style={{ flex: 1 }}>{ui}</View>
      <DialogHost stack={root.find(DialogStack)} />
    </RootProvider>
  );
}

/** Lets pending promises (font loads, controller start-ups) finish inside act. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Moves the fake clock on and lets React catch up. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Past both steps of the delayed renderer, with what the built page starts settled. */
export async function showFrame(): Promise<void> {
  advance(BUILD_AFTER_MS);
  await settle();
  advance(SHOW_AFTER_MS);
}
