/*
 * Runs the settings controller inside a test root with canned HTTP replies and checks the stored
 * switches, the API address, the organisation load and the questions asked of the company
 * settings. settingsRoot starts the root first and then writes an employee into the session model,
 * so the organisation load begins when a test calls initVeltoSettings. Three of the address tests
 * build a root without starting it, to control when the address is read.
 */
import { appConfig } from '@/misc/app-config';
import { EmployeeResponse } from '@/models/employee.response';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { SettingsModel } from '@/modules/settings/settings.model';
import { buildTestRoot, FakeHttp } from '@/state/test-root';

const SETTINGS_KEY = 'SettingsController.SettingsModel';

/**
 * Keep the entries in request order: a test compares Object.values of this map with the calls
 * made, so moving a line breaks it.
 */
const ROUTES = {
  company: 'GET /v1/settings/company/',
  positions: 'GET /v2/positions/positions',
  shiftTypes: 'GET /v1/organization/shift-types',
  policy: 'GET /v2/employees/work/policy',
  alerts: 'GET /v2/settings/alert',
  customMenu: 'GET /v1/settings/custom_menu_list',
};

/**
 * work_hours_per_day appears twice, 7.5 before 6, to show that the first one wins. The custom menu
 * route gets no reply here, and the full load is still expected not to mark the start as failed.
 */
function orgHttp(): FakeHttp {
  return new FakeHttp()
    .on(ROUTES.company, {
      body: [
        { name: 'work_hours_per_day', value: '7.5' },
        { name: 'hierarchical_leave_approval', value: 'TRUE' },
        { name: 'work_hours_per_day', value: '6' },
      ],
    })
    .on(ROUTES.positions, { body: { record: [{ id: 1, position_name: 'Clerk' }] } })
    .on(ROUTES.shiftTypes, {
      body: { record: [{ id: 2, shift_name: 'Day', code: 'D' }], total: 1 },
    })
    .on(ROUTES.policy, { body: { record: { allowed_location: 'EmployeeGPS' } } })
    .on(ROUTES.alerts, { body: [] });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function settingsRoot(
  options: { http?: FakeHttp; seed?: Record<string, string>; signedIn?: boolean } = {},
) {
  const t = await buildTestRoot({ http: options.http ?? orgHttp(), seed: options.seed });
  await t.root.start();
  // Signed in unless a test passes false. The ids 3 and 7 come back later in the policy request's
  // query.
  if (options.signedIn ?? true) {
    t.root.find(SessionController).update({
      employee: EmployeeResponse.fromJson({
        success: true,
        record: { id: 7, org_id: 3, user_id: 11 },
      }),
    });
  }
  return { ...t, settings: t.root.find(SettingsController), app: t.root.find(AppController) };
}

describe('stored switches', () => {
  it('start from their defaults on a first start', () => {
    expect(SettingsModel.initial().toJson()).toEqual({
      showTimeClock: true,
      showSchedule: true,
      showLegends: true,
      fontScale: 1.0,
      showMyTaskOnly: false,
      externalPayslip: false,
      enableStagingMode: true,
    });
  });

  it('come back as stored, the three later keys defaulting when missing', async () => {
    // The last three switches are left out, so their expected values below can come from the
    // defaults alone.
    const stored = JSON.stringify({
      showTimeClock: false,
      showSchedule: true,
      showLegends: false,
      fontScale: 1.25,
    });
    const { settings } = await settingsRoot({ seed: { [SETTINGS_KEY]: stored }, signedIn: false });
    expect(settings.model.toJson()).toEqual({
      showTimeClock: false,
      showSchedule: true,
      showLegends: false,
      fontScale: 1.25,
      showMyTaskOnly: false,
      externalPayslip: false,
      enableStagingMode: true,
    });
  });

  it('are stored at each toggle, and a second toggle restores the first value', async () => {
    const { settings, store } = await settingsRoot({ signedIn: false });
    await settings.toggleShowMyTaskOnly();
    // Lets one more microtask run before the store is read, so the check does not need the write
    // to be done at the moment the toggle resolves.
    await Promise.resolve();
    expect(JSON.parse(store.getString(SETTINGS_KEY) ?? '{}')).toMatchObject({
      showMyTaskOnly: true,
    });
    await settings.toggleShowMyTaskOnly();
    await settings.setFontScale(2.0);
    await Promise.resolve();
    expect(JSON.parse(store.getString(SETTINGS_KEY) ?? '{}')).toMatchObject({
      showMyTaskOnly: false,
      fontScale: 2.0,
    });
  });

  it('never include the organisation data or the address', () => {
    // The three fields set here are model state that toJson leaves out, which keeps the count at
    // the seven switches; a new stored switch raises that number.
    const model = SettingsModel.initial().update({
      api: 'https://api.x.test',
      loading: true,
      companySettings: [],
    });
    expect(Object.keys(model.toJson())).toHaveLength(7);
  });
});

describe('the API address', () => {
  it('falls back to the built-in production address until it has been read', async () => {
    // The root is not started, so the seeded host is still unread at the first getApi.
    const { root } = await buildTestRoot({ seed: { ApiHost: 'http://127.0.0.1:8090' } });
    const settings = root.find(SettingsController);
    expect(settings.getApi()).toBe(appConfig.apiHost);
    await settings.getApiSettings();
    expect(settings.getApi()).toBe('http://127.0.0.1:8090');
  });

  it('passes over a stored host that is not an http(s) address, and says so', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { root } = await buildTestRoot({
      seed: { ApiHost: 'http://127.0.0.1:8090', ApiHost_V3: '' },
    });
    const settings = root.find(SettingsController);
    await settings.getApiSettings();
    // The valid ApiHost stays in use while the flag reports the refusal: one bad host does not
    // discard the other.
    expect([settings.getApi(), settings.model.apiHostRefused]).toEqual([
      'http://127.0.0.1:8090',
      true,
    ]);
  });

  it('is read from the store by the start-up step, the production address when none is stored', async () => {
    const { root } = await buildTestRoot();
    const settings = root.find(SettingsController);
    await settings.ensureStarted();
    expect(settings.model.api).toBe(appConfig.apiHost);
  });

  it('setStagingMode sets the switch at once', async () => {
    const { settings } = await settingsRoot({ signedIn: false });
    // There is no await: the model must have changed by the time the call returns.
    settings.setStagingMode(false);
    expect(settings.model.enableStagingMode).toBe(false);
  });
});

describe('initVeltoSettings', () => {
  it('loads the organisation data in turn for the session employee', async () => {
    const { settings, app, http } = await settingsRoot();
    await settings.initVeltoSettings();
    // Comparing the whole list checks the order and that each route is called once, which also
    // shows that starting the root sent no request.
    expect(http.calls.map((c) => `${c.method} ${c.path}`)).toEqual(Object.values(ROUTES));
    expect(http.callsTo(ROUTES.policy)[0].query.toString()).toBe('org_id=3&employee_id=7');
    // All three rows are kept, the repeated name included.
    expect(settings.model.companySettings).toHaveLength(3);
    expect(settings.model.positions).toHaveLength(1);
    expect(settings.model.shiftTypes?.[0]).toMatchObject({ shiftName: 'Day', code: 'D' });
    expect(settings.model.employeeWorkPolicy?.isEmployeeGPS).toBe(true);
    expect(settings.model.alertSettings).toEqual([]);
    expect(settings.model.loading).toBe(false);
    expect(app.model.appLoaderFailed).toBe(false);
  });

  it('does nothing before the session has an employee', async () => {
    const { settings, app, http } = await settingsRoot({ signedIn: false });
    await settings.initVeltoSettings();
    // No employee counts as nothing to do rather than as a failure: no request goes out and the
    // start is not marked.
    expect(http.calls).toEqual([]);
    expect(settings.model.loading).toBe(false);
    expect(app.model.appLoaderFailed).toBe(false);
  });

  it('marks the start as failed when company settings fail, and stores the rest', async () => {
    // This second on() for the company route takes the place of the reply set in orgHttp.
    const { settings, app } = await settingsRoot({
      http: orgHttp().on(ROUTES.company, { status: 500 }),
    });
    await settings.initVeltoSettings();
    expect(app.model.appLoaderFailed).toBe(true);
    // A failed company load leaves undefined, not an empty list, and the two questions then fall
    // back to 8 hours and false.
    expect(settings.model.companySettings).toBeUndefined();
    expect(settings.getWorkHoursPerDay()).toBe(8.0);
    expect(settings.isHierarchicalLeave()).toBe(false);
    expect(settings.model.positions).toHaveLength(1);
    expect(settings.model.employeeWorkPolicy).toBeDefined();
  });

  it('stores an empty positions list without marking the start as failed', async () => {
    const { settings, app } = await settingsRoot({
      http: orgHttp().on(ROUTES.positions, { status: 500 }),
    });
    await settings.initVeltoSettings();
    // Positions that fail look the same as an organisation without any; the shift types below also
    // end as an empty list but do mark the start as failed.
    expect(settings.model.positions).toEqual([]);
    expect(app.model.appLoaderFailed).toBe(false);
  });

  it('stores no shift types and marks the start as failed when they fail', async () => {
    const { settings, app } = await settingsRoot({
      http: orgHttp().on(ROUTES.shiftTypes, { status: 500 }),
    });
    await settings.initVeltoSettings();
    expect(settings.model.shiftTypes).toEqual([]);
    expect(app.model.appLoaderFailed).toBe(true);
  });
});

describe('company setting questions', () => {
  async function withSettings(settings: { name: string; value: string }[]) {
    const { settings: c } = await settingsRoot({
      http: orgHttp().on(ROUTES.company, { body: settings }),
    });
    await c.initVeltoSettings();
    return c;
  }

  it('getSettings gives the first setting of that name', async () => {
    const { settings } = await settingsRoot();
    await settings.initVeltoSettings();
    expect(settings.getSettings('work_hours_per_day')?.value).toBe('7.5');
    expect(settings.getSettings('WORK_HOURS_PER_DAY')).toBeUndefined();
  });

  // Text that is not accepted as a number gives 8 hours. A leading blank is enough for that: ' 7'
  // gives 8, not 7.
  it.each([
    ['7.5', 7.5],
    ['abc', 8.0],
    [' 7', 8.0],
  ])('work_hours_per_day %p gives %p', async (value, hours) => {
    const c = await withSettings([{ name: 'work_hours_per_day', value }]);
    expect(c.getWorkHoursPerDay()).toBe(hours);
  });

  it('gives 8 hours without the setting', async () => {
    expect((await withSettings([])).getWorkHoursPerDay()).toBe(8.0);
  });

  // Both spellings of true and the 1 count as approval by hierarchy. The value is not trimmed, so
  // ' true' gives false, and so does the word yes.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [' true', false],
    ['', false],
  ])('hierarchical_leave_approval %p gives %p', async (value, hierarchical) => {
    const c = await withSettings([{ name: 'hierarchical_leave_approval', value }]);
    expect(c.isHierarchicalLeave()).toBe(hierarchical);
  });
});
