// A small street map of our own: square tiles of a slippy-map tile server laid out around a
// centre point, with image markers on top. Plain React Native views and images, so the same
// map runs on the phone and in the browser without loading any outside script.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { modPositive } from '@/utils/number';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;
// Web Mercator covers the latitudes where the map is square.
const MAX_LATITUDE = 85.0511287798066;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The position as pixels of the whole world map at `zoom` (256 × 2^zoom pixels square). */
export function project(position: LatLng, zoom: number): Point {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.min(Math.max(position.latitude, -MAX_LATITUDE), MAX_LATITUDE);
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The tile that holds the position at the whole zoom level `zoom`. */
export function tileOf(position: LatLng, zoom: number): Point {
  const n = 2 ** zoom;
  const p = project(position, zoom);
  return {
    x: modPositive(Math.floor(p.x / TILE_SIZE), n),
    y: Math.min(Math.max(Math.floor(p.y / TILE_SIZE), 0), n - 1),
  };
}

/** The template with "{z}", "{x}", "{y}" filled in and "{s}" taken in turn from the subdomains. */
export function tileUrl(
  template: string,
  z: number,
  x: number,
  y: number,
  subdomains: readonly string[] = [],
): string {
  const s = subdomains.length > 0 ? subdomains[Math.abs(x + y) % subdomains.length] : '';
  return template
    .replace(/\{s\}/g, s)
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(x))
    .replace(/\{y\}/g, String(y));
}

export interface PlacedTile {
  readonly key: string;
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** The tiles that cover a map of `width` × `height` pixels centred on `center`. */
export function visibleTiles(
  center: LatLng,
  zoom: number,
  width: number,
  height: number,
  template: string,
  subdomains: readonly string[] = [],
): PlacedTile[] {
  if (!(width > 0 && height > 0) || !Number.isFinite(zoom)) return [];
  const z = Math.min(Math.max(Math.round(zoom), 0), MAX_TILE_ZOOM);
  // A fractional zoom draws the nearest level's tiles scaled.
  const scale = 2 ** (zoom - z);
  const n = 2 ** z;
  const c = project(center, z);
  const originX = c.x - width / 2 / scale;
  const originY = c.y - height / 2 / scale;
  const size = TILE_SIZE * scale;
  const tiles: PlacedTile[] = [];
  const firstY = Math.max(Math.floor(originY / TILE_SIZE), 0);
  const lastY = Math.min(Math.ceil((originY + height / scale) / TILE_SIZE) - 1, n - 1);
  const firstX = Math.floor(originX / TILE_SIZE);
  const lastX = Math.ceil((originX + width / scale) / TILE_SIZE) - 1;
  for (let ty = firstY; ty <= lastY; ty++) {
    for (let tx = firstX; tx <= lastX; tx++) {
      const x = modPositive(tx, n);
      tiles.push({
        key: `${z}/${tx}/${ty}`,
        url: tileUrl(template, z, x, ty, subdomains),
        left: (tx * TILE_SIZE - originX) * scale,
        top: (ty * TILE_SIZE - originY) * scale,
        size,
      });
    }
  }
  return tiles;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  /**
   * Where the point lies, measured from the marker box's right and bottom edges: (0, 0) puts
   * the box's bottom-right corner on the point, (width / 2, height / 2) centres the box on it.
   */
  readonly anchor: Point;
  readonly image: ImageSourcePropType;
  readonly testID?: string;
}

/** The marker box's top-left corner within a map of `width` × `height` centred on `center`. */
export function markerOffset(
  marker: MapMarker,
  center: LatLng,
  zoom: number,
  width: number,
  height: number,
): Point {
  const c = project(center, zoom);
  const p = project(marker.position, zoom);
  return {
    x: p.x - c.x + width / 2 - (marker.width - marker.anchor.x),
    y: p.y - c.y + height / 2 - (marker.height - marker.anchor.y),
  };
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  /** Slippy-map address template with "{z}", "{x}", "{y}" and optionally "{s}". */
  tileTemplate: string;
  subdomains?: readonly string[];
  markers?: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_MARKERS: readonly MapMarker[] = [];
const NO_SUBDOMAINS: readonly string[] = [];

// The map follows the centre it is given on every render; it has no panning of its own.
export function MapView({
  center,
  zoom,
  tileTemplate,
  subdomains = NO_SUBDOMAINS,
  markers = NO_MARKERS,
  style,
  testID,
}: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const tiles = visibleTiles(center, zoom, size.width, size.height, tileTemplate, subdomains);
  const ready = size.width > 0 && size.height > 0;
  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      {tiles.map((t) => (
        <Image
          key={t.key}
          testID={`map-tile-${t.key}`}
          source={{ uri: t.url }}
          fadeDuration={0}
          style={[styles.layer, { left: t.left, top: t.top, width: t.size, height: t.size }]}
        />
      ))}
      {ready &&
        markers.map((m) => {
          const at = markerOffset(m, center, zoom, size.width, size.height);
          return (
            <View
              key={m.id}
              testID={m.testID}
              style={[
                styles.layer,
                styles.marker,
                { left: at.x, top: at.y, width: m.width, height: m.height },
              ]}
            >
              <Image
                source={m.image}
                resizeMode="contain"
                style={{ width: m.width, height: m.height }}
              />
            </View>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#E5E3DF' },
  layer: { position: 'absolute' },
  marker: { pointerEvents: 'none' },
});
