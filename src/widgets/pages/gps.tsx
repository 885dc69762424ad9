// The location page: the phone's position on a street map, and below it the employee's work
// areas, each with whether a clock-in is possible from here.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { appConfig } from '@/misc/app-config';
import type { Area } from '@/models/area';
import { GpsController } from '@/modules/gps/gps.controller';
import { MapView } from '@/platform/map-view';
import type { MapMarker } from '@/platform/map-view';
import { useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { GpsLocationAppbar } from '@/widgets/appbars/gps';
import { VeltoText } from '@/widgets/velto.text';

/**
 * React Native's `require` of an image yields a numeric asset handle, hence the cast.
 */
const MAP_MARKER = require('../../modules/gps/map-marker.png') as number;

/**
 * Tile counts double with each zoom step: at 18 a side has 2^18 = 262144 tiles.
 */
export const MAP_ZOOM = 18.0;
export const TILE_SUBDOMAINS: readonly string[] = ['a', 'b', 'c'];
export const NO_AREA_NAME = '[AREA NO NAME]';
export const IN_AREA_TEXT = 'Good! You can timeclock in this area';
export const OUT_OF_AREA_TEXT = "You are very far from designated location. You can't timeclock.";

/**
 * Colours are written as alpha, red, green, blue, so the leading ff means opaque; `colorOf` turns
 * them into style values.
 */
const GOOD = 0xff4caf50;
const BAD = 0xfff44336;

/**
 * `areas` and `areaDistances` are matched by index, so the two must keep the same order and
 * length. The comparison with true makes a missing verdict read as outside.
 */
export function GpsLocation() {
  const { myLocation, areas, areaDistances } = useModel(GpsController);
  const r = useRelativeSize();
  // Until a position is known, or when permission is refused, map and marker both sit at 0, 0.
  // `??` replaces only a missing coordinate, so a real 0 is kept.
  const center = { latitude: myLocation?.latitude ?? 0.0, longitude: myLocation?.longitude ?? 0.0 };
  const side = r.sy(24);
  const marker: MapMarker = {
    id: 'my-location',
    testID: 'gps-marker',
    position: center,
    width: side,
    height: side,
    anchor: { x: 0, y: 0 },
    image: MAP_MARKER,
  };
  return (
    <View style={styles.page} testID="gps-page">
      <GpsLocationAppbar />
      <MapView
        testID="gps-map"
        style={styles.map}
        center={center}
        zoom={MAP_ZOOM}
        tileTemplate={appConfig.tileServer}
        subdomains={TILE_SUBDOMAINS}
        markers={[marker]}
      />
      <View style={styles.panel}>
        {areas.map((area, i) => (
          <AreaEntry key={i} index={i} area={area} inside={areaDistances[i] === true} />
        ))}
      </View>
    </View>
  );
}

function AreaEntry({
  index,
  area,
  inside,
}: {
  index: number;
  /**
   * Undefined stands for an entry without a usable area; it still takes its place in the list, so
   * the indexes of later entries do not shift.
   */
  area: Area | undefined;
  inside: boolean;
}) {
  const r = useRelativeSize();
  // A missing area and a missing name both come out undefined here; with the empty string they all
  // show `NO_AREA_NAME`.
  const name = area?.areaName;
  // One colour serves the verdict text and the icon, so the two cannot disagree.
  const color = colorOf(inside ? GOOD : BAD);
  return (
    <View testID={`gps-area-${index}`}>
      <View style={styles.divider} />
      <View style={[styles.row, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(6) }]}>
        <View style={styles.texts}>
          <VeltoText
            text={name === undefined || name === '' ? NO_AREA_NAME : name}
            maxLines={3}
            style={{ color: colorOf(ACCENT), fontWeight: '600', fontSize: r.sy(10) }}
          />
          <VeltoText
            text={inside ? IN_AREA_TEXT : OUT_OF_AREA_TEXT}
            maxLines={3}
            style={{ color, fontSize: r.sy(8) }}
          />
        </View>
        <MaterialIcons
          testID={`gps-area-${index}-${inside ? 'in' : 'out'}`}
          name={inside ? 'check' : 'close'}
          size={r.sy(16)}
          color={color}
        />
      </View>
    </View>
  );
}

/**
 * The panel has no flex and takes the height its entries need, while the map fills what is left:
 * more areas mean a smaller map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
});
