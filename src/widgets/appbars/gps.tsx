// The location page's bar: the primary band with the crosshair icon and "GPS Location".
import { useRelativeSize } from '@/utils/relative-size';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

const GPS_APPBAR_COLOR = 0xff3827b4;

export function GpsLocationAppbar() {
  const r = useRelativeSize();
  return (
    <CustomAppbar
      testID="gps-appbar"
      height={r.sy(42)}
      color={GPS_APPBAR_COLOR}
      showLeading
      icon="gps-fixed"
      title={<VeltoText text="GPS Location" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />}
      actions={[]}
    />
  );
}
