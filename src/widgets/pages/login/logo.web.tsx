// The login page's logo on the web: a box with the picture as its background. The toolkit's
// image draws itself twice more once the page is up (loading, then loaded) and measures its
// box; a picture element has React follow its load, at a cost, while the first screen starts.
interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: readonly number[];
}

// The web build gives the picture's address; a registered asset's number is looked up.
const LOGO = require('./new-velto-logo.png') as { uri: string } | number;

function logoUri(): string {
  if (typeof LOGO === 'object') return LOGO.uri;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('react-native-web/dist/modules/AssetRegistry') as {
    getAssetByID(id: number): Asset | undefined;
  };
  const asset = registry.getAssetByID(LOGO);
  if (asset === undefined) return '';
  const scale = asset.scales[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

const LOGO_URI = logoUri();

export function Logo({ width, height }: { width: number; height: number }) {
  return (
    <div
      style={{
        width,
        height,
        flexShrink: 0,
        backgroundImage: `url("${LOGO_URI}")`,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
