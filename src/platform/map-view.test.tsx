/*
 * Checks the map from the inside out: first the pure functions that turn positions into tiles,
 * addresses and marker offsets, then the rendered component that combines them. The pure tests
 * pass the map size in directly, while the component has none until a layout event reaches it.
 * Expected numbers are exact where the centre falls on a tile corner, and bounds or rounded
 * comparisons elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MapView, markerOffset, tileOf, tileUrl, visibleTiles } from '@/platform/map-view';
import type { MapMarker } from '@/platform/map-view';

/**
 * Projects to the exact middle of the world, a corner shared by four tiles from zoom 1 up.
 * Flooring picks the lower right one: at zoom 18 there are 262144 columns, so the tile is 131072
 * both ways.
 */
const ORIGIN = { latitude: 0, longitude: 0 };
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

describe('tile maths', () => {
  it.each([
    [ORIGIN, 0, [0, 0]],
    [ORIGIN, 1, [1, 1]],
    [ORIGIN, 18, [131072, 131072]],
    [CITY_HALL, 18, [223534, 101515]],
    [{ latitude: -33.8688, longitude: 151.2093 }, 10, [942, 614]],
    // The far east edge wraps to the first column; the poles clamp to the first and last rows.
    [{ latitude: 90, longitude: 180 }, 3, [0, 0]],
    [{ latitude: -90, longitude: -180 }, 3, [0, 7]],
  ])('%j at zoom %d lies in tile %j', (position, zoom, [x, y]) => {
    expect(tileOf(position, zoom)).toEqual({ x, y });
  });

  it('fills the template, taking the subdomains in turn', () => {
    const t = 'https://{s}.tiles.test/{z}/{x}/{y}.png';
    // The subdomain index is (x + y) modulo the list length: 12 % 3 = 0 gives "a", and 13 % 3 = 1
    // below gives "b".
    expect(tileUrl(t, 18, 5, 7, ['a', 'b', 'c'])).toBe('https://a.tiles.test/18/5/7.png');
    expect(tileUrl(t, 18, 5, 8, ['a', 'b', 'c'])).toBe('https://b.tiles.test/18/5/8.png');
    expect(tileUrl('http://127.0.0.1:4000/tiles/{z}/{x}/{y}.png', 1, 0, 1)).toBe(
      'http://127.0.0.1:4000/tiles/1/0/1.png',
    );
  });

  it('covers the map with the tiles around the centre', () => {
    // The map reaches 256 pixels each way from the corner, exactly one tile, so a further row or
    // column at the far edges would be an off-by-one.
    const tiles = visibleTiles(ORIGIN, 18, 512, 512, '{z}/{x}/{y}');
    expect(tiles.map((t) => [t.url, t.left, t.top, t.size])).toEqual([
      ['18/131071/131071', 0, 0, 256],
      ['18/131072/131071', 256, 0, 256],
      ['18/131071/131072', 0, 256, 256],
      ['18/131072/131072', 256, 256, 256],
    ]);
    // A map without a size needs no tiles, which is the component's state before its first layout.
    expect(visibleTiles(ORIGIN, 18, 0, 0, '{z}/{x}/{y}')).toEqual([]);
  });

  it('puts the tile holding the centre under the middle of the map', () => {
    const [w, h] = [390, 600];
    const tile = tileOf(CITY_HALL, 18);
    const under = visibleTiles(CITY_HALL, 18, w, h, '{z}/{x}/{y}').find(
      (t) => t.url === `18/${tile.x}/${tile.y}`,
    );
    expect(under).toBeDefined();
    // A tile owns its left and top edges but not its right and bottom ones, hence one inclusive
    // and one strict bound per axis.
    expect(under!.left).toBeLessThanOrEqual(w / 2);
    expect(under!.left + 256).toBeGreaterThan(w / 2);
    expect(under!.top).toBeLessThanOrEqual(h / 2);
    expect(under!.top + 256).toBeGreaterThan(h / 2);
  });
});

/**
 * Sits at CITY_HALL, so with that centre the projections cancel out and only the anchor and box
 * size move it.
 */
const marker = (anchor: { x: number; y: number }): MapMarker => ({
  id: 'me',
  position: CITY_HALL,
  width: 20,
  height: 30,
  anchor,
  image: { uri: 'marker.png' },
  testID: 'marker',
});

describe('markers', () => {
  it.each([
    [
      { x: 0, y: 0 },
      { x: 180, y: 270 },
    ],
    [
      { x: 10, y: 15 },
      { x: 190, y: 285 },
    ],
  ])('a marker on the centre with anchor %j sits at %j', (anchor, at) => {
    // The anchor counts from the right and bottom edges: for (0, 0), x is 200 - (20 - 0) = 180 and
    // y is 300 - (30 - 0) = 270.
    const p = markerOffset(marker(anchor), CITY_HALL, 18, 400, 600);
    expect(p.x).toBeCloseTo(at.x, 6);
    expect(p.y).toBeCloseTo(at.y, 6);
  });

  it('draws the tiles and the markers once the map knows its size', () => {
    render(
      <MapView
        testID="map"
        center={ORIGIN}
        zoom={18}
        tileTemplate="https://{s}.tiles.test/{z}/{x}/{y}.png"
        subdomains={['a', 'b', 'c']}
        markers={[{ ...marker({ x: 0, y: 0 }), position: ORIGIN }]}
      />,
    );
    // The size starts at 0 × 0 and markers wait for a real one. No native layout runs in the test,
    // so the event is fired by hand.
    expect(screen.queryByTestId('marker')).toBeNull();
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { width: 512, height: 512 } },
    });
    const tile = screen.getByTestId('map-tile-18/131072/131072');
    // 131072 + 131072 = 262144, which leaves 1 when divided by 3, hence subdomain "b".
    expect(tile.props.source).toEqual({ uri: 'https://b.tiles.test/18/131072/131072.png' });
    // The style is an array of sheet entries and an inline object, so it is flattened first. The
    // centre is at 256, and the zero anchor puts the box's bottom-right corner there: 256 - 20 =
    // 236 and 256 - 30 = 226.
    expect(StyleSheet.flatten(screen.getByTestId('marker').props.style)).toMatchObject({
      left: 236,
      top: 226,
      width: 20,
      height: 30,
    });
  });
});
