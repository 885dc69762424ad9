// Builds the web app once, pointed at the test back end.
const { spawnSync } = require('node:child_process');
const { BACKEND_PORT } = require('./ports');

module.exports = async function () {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // One address stands for the API, translation, IP and tile services, so the built app sends all
  // of these to the test back end.
  const base = `http://127.0.0.1:${BACKEND_PORT}`;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist/e2e-web'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_HOST: base,
      EXPO_PUBLIC_API_HOST_V3: base,
      EXPO_PUBLIC_TRANSLATION_SERVER: `${base}/`,
      EXPO_PUBLIC_PUBLIC_IP_SERVICE: `${base}/ip`,
      EXPO_PUBLIC_TILE_SERVER: `${base}/tiles/{z}/{x}/{y}.png`,
    },
  });
  // A process that could not be started has status `null`, which also counts as a failed build
  // here.
  if (r.status !== 0) throw new Error('web build failed');
};
