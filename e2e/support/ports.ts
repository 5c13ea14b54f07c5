// Several checkouts on one machine can run their journeys side by side, each on its own ports.
const base = Number(process.env.ZIRKO_E2E_PORT_BASE) || 18080;

/** The service's port as the app knows it; the tests' relay listens there (support/relay.ts). */
export const SERVICE_PORT = base;
export const WEB_PORT = base + 1;
/** Where the reference service itself listens, behind the relay. */
export const SERVICE_BEHIND_RELAY_PORT = base + 2;
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
