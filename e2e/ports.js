// Fixed ports: the web build has the back-end address baked in at build time.
module.exports = { BACKEND_PORT: 18090, WEB_PORT: 18091 };
