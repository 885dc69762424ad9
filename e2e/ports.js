// The web build has the back-end address baked in at build time, so the ports are fixed per
// run; E2E_BACKEND_PORT and E2E_WEB_PORT move them (two runs side by side).
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18090);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? BACKEND_PORT + 1);
module.exports = { BACKEND_PORT, WEB_PORT };
