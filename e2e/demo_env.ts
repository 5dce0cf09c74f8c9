// Addresses shared by the Playwright config and the test fixtures.
export const DEMO_PORT = Number(process.env.DEMO_PORT || 8787);
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_PORT = Number(process.env.APP_PORT || 4173);
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
/** The fair code that the demo server's fair code check accepts. */
export const DEMO_FAIR_CODE = 'BRENVALE';
/** Time zone of the demo fair; its event day stamps are local midnights there. */
export const DEMO_TIME_ZONE = 'America/Chicago';
