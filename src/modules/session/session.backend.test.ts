/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';

let backend: Backend;
let base: string;

beforeAll(async () => {
  backend = createBackend();
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
});
afterAll(() => backend.close());
// Silenced anew for each test, because the restore after each test removes the mock.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a stored session against the local back end', () => {
  it('restores the employee with the zone, status, colleagues and organisation settings', async () => {
    const { root } = await buildTestRoot({
      seed: { ApiHost: base, EMPLOYEE_ID: 101, ORG_ID: 1 },
      adapter: nodeHttpAdapter(),
    });
    await root.start();
    const session = root.find(SessionController);
    // The model is read only after this wait: the seeded employee 101 is loaded during start-up,
    // and the assertions below need its follow-up loads finished too.
    await session.ensureStarted();
    const model = session.model;
    expect(model.employee?.record?.id).toBe(101);
    expect(model.orgId).toBe(1);
    expect(model.timezone).toBeDefined();
    expect(model.timeClockStatus).toBeDefined();
    // More than one, so a list holding just the signed-in employee would not pass.
    expect(model.employees.length).toBeGreaterThan(1);
    expect(model.loading).toBe(false);
    const settings = root.find(SettingsController).model;
    expect(settings.companySettings).toBeDefined();
    expect(settings.employeeWorkPolicy).toBeDefined();
  });
});
