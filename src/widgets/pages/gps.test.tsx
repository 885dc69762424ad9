/*
 * Runs the location page on a real controller with a fake location service: work areas go into the
 * session, the page is rendered, and the drawn tiles and area entries are read back by test ID.
 * One helper builds this world in a fixed order and returns the fake, through which a test can
 * later move the phone. Map positions are checked by the tile a coordinate falls in, using the map
 * module's own tile arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appConfig } from '@/misc/app-config';
import { EmployeeResponse } from '@/models/employee.response';
import { GpsController } from '@/modules/gps/gps.controller';
import { SessionController } from '@/modules/session/session.controller';
import { FakeLocationService } from '@/platform/location';
import { tileOf, tileUrl } from '@/platform/map-view';
import type { Ctor, Locator } from '@/misc/locator';
import { GpsLocation, IN_AREA_TEXT, NO_AREA_NAME, OUT_OF_AREA_TEXT } from '@/widgets/pages/gps';
import { widgetWorld } from '@/widgets/widget-testing';

const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

type AddableRoot = Locator & { add<T>(type: Ctor<T>, instance: T): T };

/**
 * The session gets its areas before the controller is built and started, and the controller is in
 * the root before the page that looks it up renders. `areas` is raw record data, so a test can
 * pass entries such as null.
 */
async function showPage(areas: unknown[], permission: 'granted' | 'denied' = 'granted') {
  const world = await widgetWorld();
  const root = world.root as AddableRoot;
  const session = root.add(SessionController, new SessionController(root));
  session.update({
    employee: EmployeeResponse.fromJson({ success: true, record: { id: 7 }, areas }),
  });
  const location = new FakeLocationService();
  location.permission = permission;
  location.current = CITY_HALL;
  const gps = root.add(GpsController, new GpsController(root, location));
  world.show(<GpsLocation />);
  await act(async () => {
    await gps.ensureStarted();
    // Ten turns of the microtask queue let chained promises finish inside act without waiting on a
    // timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // No native layout runs under test, so the map is told its size by hand.
  fireEvent(screen.getByTestId('gps-map'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  return { location };
}

/**
 * `getByTestId` throws when the tile is not drawn. A match proves that the tile is on the map, not
 * that it is exactly in the middle.
 */
function tileUnder(position: { latitude: number; longitude: number }) {
  const { x, y } = tileOf(position, 18);
  return screen.getByTestId(`map-tile-18/${x}/${y}`);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('GpsLocation', () => {
  it('centres the map and the marker at 0, 0 with no entries when permission is refused', async () => {
    await showPage(
      [{ area_name: 'Head Office', latitude: '37.5665', longitude: '126.978' }],
      'denied',
    );
    expect(screen.getByText('GPS Location')).toBeTruthy();
    // At zoom 18 the world is 2^18 = 262144 tiles wide, so 0, 0 falls in tile 131072 both ways.
    expect(tileUnder({ latitude: 0, longitude: 0 }).props.source).toEqual({
      uri: tileUrl(appConfig.tileServer, 18, 131072, 131072, ['a', 'b', 'c']),
    });
    expect(screen.getByTestId('gps-marker')).toBeTruthy();
    expect(screen.queryByTestId('gps-area-0')).toBeNull();
  });

  it('shows the position and each area with its verdict', async () => {
    const { location } = await showPage([
      {
        area_name: 'Head Office',
        latitude: '37.5665',
        longitude: '126.978',
        allowed_distance_to_clock_in_meters: '300',
      },
      {
        area_name: 'Busan Branch',
        latitude: '35.1',
        longitude: '129.0',
        allowed_distance_to_clock_in_meters: '300',
      },
      {
        area_name: '',
        latitude: '37.5665',
        longitude: '126.978',
        allowed_distance_to_clock_in_meters: '10',
      },
      null,
    ]);
    expect(tileUnder(CITY_HALL)).toBeTruthy();
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.getByText('Busan Branch')).toBeTruthy();
    // The empty name and the null entry both get the placeholder.
    expect(screen.getAllByText(NO_AREA_NAME)).toHaveLength(2);
    // Entry 2 allows just 10 metres but lies exactly at the phone's position, so it counts as
    // inside along with entry 0.
    expect(screen.getAllByText(IN_AREA_TEXT)).toHaveLength(2);
    expect(screen.getAllByText(OUT_OF_AREA_TEXT)).toHaveLength(2);
    for (const id of ['0-in', '1-out', '2-in', '3-out'])
      expect(screen.getByTestId(`gps-area-${id}`)).toBeTruthy();

    const busan = { latitude: 35.1, longitude: 129.0 };
    // Moving to Busan must swap the verdicts of entries 0 and 1 without a new render call.
    await act(async () => {
      location.emit(busan);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(tileUnder(busan)).toBeTruthy();
    expect(screen.getByTestId('gps-area-1-in')).toBeTruthy();
    expect(screen.getByTestId('gps-area-0-out')).toBeTruthy();
  });
});
