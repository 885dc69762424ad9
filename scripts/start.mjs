// `npm start`: the local back end and the web app pointed at it.
import { spawn } from 'node:child_process';

const backendPort = process.env.DEV_BACKEND_PORT ?? '8090';
const webPort = process.env.WEB_PORT ?? '8081';
const base = `http://127.0.0.1:${backendPort}`;
const env = {
  ...process.env,
  DEV_BACKEND_PORT: backendPort,
  EXPO_PUBLIC_API_HOST: base,
  EXPO_PUBLIC_API_HOST_V3: base,
  EXPO_PUBLIC_TRANSLATION_SERVER: `${base}/`,
  EXPO_PUBLIC_PUBLIC_IP_SERVICE: `${base}/ip`,
  EXPO_PUBLIC_TILE_SERVER: `${base}/tiles/{z}/{x}/{y}.png`,
};

const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--clear', '--port', webPort], { stdio: 'inherit', env: { ...env, BROWSER: 'none' } }),
];
console.log(`\nLocal back end: ${base}\nOpen the app at: http://localhost:${webPort}\n`);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
