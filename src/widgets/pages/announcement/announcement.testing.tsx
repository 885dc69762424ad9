// Component tests of the home page and the viewer against the local back end: a state root
// signed in as the demo user "solo" (employee 102 of the demo organisation), rendered with its
// page stack and dialog layer. The back end is a fresh instance per world.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { employeeById } from '../../../../dev-backend/src/seed/employees';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { FakeLocationService } from '@/platform/location';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildStateRoot, type StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { PageHost } from '@/widgets/pages/page-host.testing';

// Taken before a test can fake the timers: waiting on the back end needs real time.
const realSetTimeout = globalThis.setTimeout;

export const SOLO = 102;
export const WALL = '/v1/organization/announcements';

export interface WallWorld {
  backend: Backend;
  root: StateRoot;
  wall: AnnouncementController;
  /** Requests the back end saw on "METHOD /path". */
  requests(route: string): Backend['seen'];
  /** The back handlers registered, oldest first. */
  backHandlers: (() => boolean | null | undefined)[];
  /** Presses the system back: the newest handler first, until one takes it. */
  pressBack(): boolean;
  show(ui: ReactElement): ReturnType<typeof render>;
  close(): Promise<void>;
}

/** The name the seed gives an employee, as the app builds it. */
export function seedName(id: number): string {
  const e = employeeById(id) ?? {};
  const full = e.full_name as string | undefined;
  return full ? full : `${(e.first_name as string) ?? ''} ${(e.last_name as string) ?? ''}`.trim();
}

/**
 * Waits until `ready` holds, letting the back end's replies and React's updates through.
 * A predicate, not an expectation: a failed expectation prints the whole rendered tree on
 * every try, which takes seconds.
 */
export async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end)
      throw new Error(`Still waiting after ${timeoutMs} ms for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

/** Whether an element with the test id is shown. */
export const shown = (testID: string | RegExp): boolean => screen.queryByTestId(testID) !== null;

/** Whether a text is shown. */
export const showsText = (text: string): boolean => screen.queryByText(text) !== null;

/** Whether the control with the test id is shown and takes presses. */
export const enabled = (testID: string): boolean =>
  screen.queryByTestId(testID)?.props.accessibilityState?.disabled === false;

/** A query or form as one value per name. */
export function fields(query: Map<string, string[]>): Record<string, string> {
  return Object.fromEntries([...query].map(([name, values]) => [name, values.join(',')]));
}

/** A root signed in as solo with the wall loaded. Call `close` when done. */
export async function wallWorld(): Promise<WallWorld> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler as () => boolean | null | undefined);
    return {
      remove: () => {
        const i = backHandlers.indexOf(handler as () => boolean | null | undefined);
        if (i >= 0) backHandlers.splice(i, 1);
      },
    };
  });
  const backend = createBackend();
  const base = `http://127.0.0.1:${await backend.listen(0)}`;
  const { deps } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: SOLO, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
  });
  const root = buildStateRoot({ ...deps, location: new FakeLocationService() });
  await root.start();
  await root.find(SettingsController).ensureStarted();
  await root.find(SessionController).ensureStarted();
  const wall = root.find(AnnouncementController);
  await wall.ensureStarted();
  return {
    backend,
    root,
    wall,
    requests: (route) => backend.seen.filter((s) => `${s.method} ${s.path}` === route),
    backHandlers,
    pressBack: () => {
      let handled = false;
      act(() => {
        for (let i = backHandlers.length - 1; i >= 0 && !handled; i--)
          handled = backHandlers[i]() === true;
      });
      return handled;
    },
    show: (ui) => render(<PageHost root={root} home={ui} />),
    close: async () => {
      root.dispose();
      await backend.close();
    },
  };
}
