// Component tests of the requests page and the request forms against the local back end: a
// state root signed in as a demo employee (a v3 token included), with the back end's and the
// phone's clocks fixed on a Wednesday 10:00 in Seoul, rendered with its page stack and
// dialogs.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { issueV3Token } from '../../../../dev-backend/src/seed/users';
import { USERS } from '../../../../dev-backend/src/seed/world';
import { DateTime } from '@/misc/date-time';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { FakeLocationService } from '@/platform/location';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildStateRoot, type StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { PageHost } from '@/widgets/pages/page-host.testing';

const realSetTimeout = globalThis.setTimeout;

/** Wednesday 15 May 2024, 10:00 in Seoul. */
export const AT = new Date('2024-05-15T01:00:00Z');

export interface RequestWorld {
  backend: Backend;
  root: StateRoot;
  requests(route: string): Backend['seen'];
  show(ui: ReactElement): ReturnType<typeof render>;
  close(): Promise<void>;
}

export async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end)
      throw new Error(`Still waiting after ${timeoutMs} ms for ${ready.toString()}`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

export const shown = (testID: string | RegExp): boolean => screen.queryByTestId(testID) !== null;

/** Gives the tab pager its width, so its pages are drawn (tests lay nothing out). */
export function layOutPager(testID = 'requests-pager'): void {
  const viewport = screen.queryByTestId(`${testID}-viewport`);
  if (viewport === null) return;
  const onLayout = viewport.props.onLayout as (e: unknown) => void;
  act(() => onLayout({ nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } } }));
}

/** A root signed in as the demo user, its session and settings loaded. */
export async function requestWorld(
  user: 'solo' | 'demo' | 'chief' = 'solo',
): Promise<RequestWorld> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const backend = createBackend();
  backend.setClock(AT);
  const base = `http://127.0.0.1:${await backend.listen(0)}`;
  const demoUser = USERS.find((u) => u.username === user)!;
  const { deps, secureStore } = await buildTestRoot({
    seed: {
      ApiHost: base,
      ApiHost_V3: base,
      EMPLOYEE_ID: demoUser.memberships[0].employeeId,
      ORG_ID: 1,
    },
    adapter: nodeHttpAdapter(),
    now: () => DateTime.local(2024, 5, 15, 10),
  });
  await secureStore.set('ACCESS_TOKEN', issueV3Token(demoUser));
  const root = buildStateRoot({ ...deps, location: new FakeLocationService() });
  await root.start();
  await root.find(SettingsController).ensureStarted();
  await root.find(SessionController).ensureStarted();
  await until(
    () =>
      root.find(SessionController).model.employees.length > 0 &&
      root.find(SessionController).model.timezone !== undefined,
  );
  return {
    backend,
    root,
    requests: (route) => backend.seen.filter((s) => `${s.method} ${s.path}` === route),
    show: (ui) => render(<PageHost root={root} home={ui} />),
    close: async () => {
      root.dispose();
      await backend.close();
    },
  };
}
