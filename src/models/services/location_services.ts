import { platform } from '../../platform';
import { sendAnalyticsEvent } from './usage_events';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** [latitude, longitude], or empty when no position is available. */
export type PositionResult = [] | [number, number];

/** The screen that asks, when it can close a route above itself before the permission prompt. */
export type LocationViewContext = { canGoBack(): boolean; goBack(): void };

/** Pages that read the position only when it is already allowed. */
const NO_PROMPT_PAGES = new Set(['home', 'list', 'schedule', 'custompage']);
/** Pages that do not even ask to switch the location service on. */
const NO_SERVICE_REQUEST_PAGES = new Set(['list', 'schedule']);

const PROMPT_PAUSE_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Asks the platform to switch the location service on (its own dialog); true when it is on afterwards. */
async function askToEnableService(): Promise<boolean> {
  console.log('location service is off');
  try {
    return await platform().geolocation.requestService();
  } catch (error) {
    console.log('location service request failed: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}

async function readPosition(): Promise<PositionResult> {
  try {
    const { lat, lng } = await platform().geolocation.currentPosition();
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : [];
  } catch (error) {
    console.log('location unavailable: ' + (error instanceof Error ? error.message : String(error)));
    return [];
  }
}

/**
 * Reads the device position for a page. The app's own permission request is shown at most
 * once while the permission stays refused, and never on the pages that only read it.
 */
export async function checkCurrentLocation(
  fairid: string,
  pageName: string,
  pageId: number,
  logFlag: boolean,
  sendFlag: boolean,
  context?: LocationViewContext,
): Promise<PositionResult> {
  const prefs = platform().preferences;
  const geo = platform().geolocation;
  try {
    const prompted = await readStored(prefs, STORED.locationPrompted);
    if (!(await geo.serviceEnabled())) {
      if (NO_SERVICE_REQUEST_PAGES.has(pageName)) return [];
      if (!(await askToEnableService())) return [];
    }
    if ((await geo.checkPermission()) === 'granted') {
      await writeStored(prefs, STORED.locationPrompted, false);
    } else {
      if (prompted || NO_PROMPT_PAGES.has(pageName)) return [];
      if (context?.canGoBack()) {
        context.goBack();
        await pause(PROMPT_PAUSE_MS);
      }
      await afterFrame();
      const answer = await geo.requestPermission();
      await writeStored(prefs, STORED.locationPrompted, true);
      if (answer !== 'granted') return [];
    }
  } catch (error) {
    console.log('location check failed: ' + (error instanceof Error ? error.message : String(error)));
    return [];
  }
  const position = await readPosition();
  if (position.length === 2 && logFlag && sendFlag) {
    void sendAnalyticsEvent('location_log', fairid, [position[0], position[1]], pageName, pageId);
  }
  return position;
}

/** Whether the device is within `limitMiles` of the target; may ask for the service and permission each time. */
export async function checkLocation2(targetLat: unknown, targetLng: unknown, limitMiles: unknown): Promise<boolean> {
  const geo = platform().geolocation;
  try {
    if (!(await geo.serviceEnabled()) && !(await askToEnableService())) return false;
    const permission = await geo.checkPermission();
    // "denied" is refused for good: the platform will not ask again.
    if (permission === 'denied') return false;
    if (permission !== 'granted' && (await geo.requestPermission()) !== 'granted') return false;
  } catch (error) {
    console.log('location check failed: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
  const position = await readPosition();
  if (position.length !== 2) return false;
  return checkProximitySurvey2(targetLat, targetLng, position[0], position[1], limitMiles);
}

// ---- distances -----------------------------------------------------------

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate or limit read from its text form; anything but a decimal number is a format error. */
function readReal(value: unknown): number {
  const text = String(value).trim();
  if (DECIMAL.test(text)) return Number(text);
  throw new Error(`Invalid double: ${text}`);
}

const WGS84_A = 6_378_137;
const WGS84_F = 1 / 298.257223563;
const WGS84_B = (1 - WGS84_F) * WGS84_A;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Geodesic distance in metres on WGS-84 by Vincenty's inverse formula; 0 when it has no finite value. */
export function geodesicDistanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const L = rad(lng2 - lng1);
  const U1 = Math.atan((1 - WGS84_F) * Math.tan(rad(lat1)));
  const U2 = Math.atan((1 - WGS84_F) * Math.tan(rad(lat2)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term drops out.
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
    const C = (WGS84_F / 16) * cosSqAlpha * (4 + WGS84_F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        WGS84_F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) <= 1e-12) break;
  }
  const uSq = (cosSqAlpha * (WGS84_A * WGS84_A - WGS84_B * WGS84_B)) / (WGS84_B * WGS84_B);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  const metres = WGS84_B * A * (sigma - deltaSigma);
  return Number.isFinite(metres) ? metres : 0;
}

/** Distance in whole metres. */
export function calculateDistanceSurvey3(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.round(geodesicDistanceMetres(lat1, lng1, lat2, lng2));
}

/** Distance in miles: whole kilometres (rounded) divided by 1.609. */
export function calculateDistanceSurvey2(deviceLat: number, deviceLng: number, targetLat: number, targetLng: number): number {
  return Math.round(geodesicDistanceMetres(deviceLat, deviceLng, targetLat, targetLng) / 1000) / 1.609;
}

/** Within `limitMetres` (inclusive); false without a first position. */
export function checkProximitySurvey3(
  lat: unknown,
  lng: unknown,
  otherLat: unknown,
  otherLng: unknown,
  limitMetres: unknown,
): boolean {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
  const metres = calculateDistanceSurvey3(readReal(lat), readReal(lng), readReal(otherLat), readReal(otherLng));
  return metres <= readReal(limitMetres);
}

/** Device within `limitMiles` of the target (inclusive). */
export function checkProximitySurvey2(
  targetLat: unknown,
  targetLng: unknown,
  deviceLat: number,
  deviceLng: number,
  limitMiles: unknown,
): boolean {
  const lat = readReal(targetLat);
  const lng = readReal(targetLng);
  const limit = readReal(limitMiles);
  return calculateDistanceSurvey2(deviceLat, deviceLng, lat, lng) <= limit;
}
