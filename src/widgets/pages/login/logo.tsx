// The login page's logo, whole, in a box of the given size.
import { Image } from 'react-native';

const LOGO = require('./new-velto-logo.png') as number;

export function Logo({ width, height }: { width: number; height: number }) {
  return <Image source={LOGO} resizeMode="contain" style={{ width, height }} />;
}
