import { registerPlugin } from '@capacitor/core';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { fakePermission, type FakePermissionControls } from './fake_switches';

/** "prompt": not granted, may be asked; "denied": refused for good (the platform will not ask again). */
type LocationPermission = 'granted' | 'denied' | 'prompt';
type Position = { lat: number; lng: number; accuracy: number };
type PositionOptions = { timeoutMs?: number; highAccuracy?: boolean };

type GeolocationErrorKind = 'service_off' | 'denied' | 'timeout' | 'unavailable';

class GeolocationError extends Error {
  readonly kind: GeolocationErrorKind;
  constructor(kind: GeolocationErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeolocationError';
    this.kind = kind;
  }
}

const DEFAULT_POSITION_TIMEOUT_MS = 10_000;

export type Geolocation = {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the visitor to switch the location service on (the system's dialog); true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `GeolocationError` when no position comes within the time-out. */
  currentPosition(options?: PositionOptions): Promise<Position>;
};

const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : '';
}

function permissionFrom(states: { location: string; coarseLocation: string }): LocationPermission {
  if (states.location === 'granted' || states.coarseLocation === 'granted') return 'granted';
  return states.location === 'denied' ? 'denied' : 'prompt';
}

/** Name of the native plugin that shows the system's dialog to switch the location service on. */
const LOCATION_SERVICE_PLUGIN = 'LocationServiceRequest';

/** What the native plugin answers once the dialog closes: whether the service is on now. */
type LocationServiceReply = { enabled?: unknown } | undefined | null;

export type LocationServicePlugin = { requestLocationService(): Promise<LocationServiceReply> };

/**
 * Device: @capacitor/geolocation, and the native plugin for the service dialog (without one,
 * the request rejects as unimplemented). Its permission calls fail while the service is off.
 */
export function capacitorGeolocation(
  servicePlugin: LocationServicePlugin = registerPlugin<LocationServicePlugin>(LOCATION_SERVICE_PLUGIN),
): Geolocation {
  const guarded = async (work: () => Promise<LocationPermission>) => {
    try {
      return await work();
    } catch (error) {
      if (codeOf(error) === SERVICE_OFF_CODE) {
        throw new GeolocationError('service_off', 'Location services are off', { cause: error });
      }
      throw error;
    }
  };
  const serviceEnabled = async () => {
    try {
      await CapGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICE_OFF_CODE) return false;
      throw error;
    }
  };
  return {
    serviceEnabled,
    async requestService() {
      const reply = await servicePlugin.requestLocationService();
      // A reply without a clear answer: look again.
      const enabled = reply?.enabled;
      return typeof enabled === 'boolean' ? enabled : serviceEnabled();
    },
    checkPermission: () => guarded(async () => permissionFrom(await CapGeolocation.checkPermissions())),
    requestPermission: () =>
      guarded(async () => permissionFrom(await CapGeolocation.requestPermissions({ permissions: ['location'] }))),
    async currentPosition(options = {}) {
      const timeout = options.timeoutMs ?? DEFAULT_POSITION_TIMEOUT_MS;
      try {
        const { coords } = await CapGeolocation.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout,
          maximumAge: 0,
        });
        return { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy };
      } catch (error) {
        const code = codeOf(error);
        if (code === SERVICE_OFF_CODE || code === 'OS-PLUG-GLOC-0009') {
          throw new GeolocationError('service_off', 'Location services are off', { cause: error });
        }
        if (code === 'OS-PLUG-GLOC-0003') throw new GeolocationError('denied', 'Location permission refused', { cause: error });
        if (code === 'OS-PLUG-GLOC-0010') throw new GeolocationError('timeout', `No position within ${timeout} ms`, { cause: error });
        throw new GeolocationError('unavailable', `No position: ${String(error)}`, { cause: error });
      }
    },
  };
}

/** Browser: navigator.geolocation, with navigator.permissions where the browser has it. */
export function browserGeolocation(nav: Navigator = navigator): Geolocation {
  const read = (options: PositionOptions) =>
    new Promise<Position>((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new GeolocationError('service_off', 'This browser has no geolocation'));
        return;
      }
      const timeout = options.timeoutMs ?? DEFAULT_POSITION_TIMEOUT_MS;
      nav.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy }),
        (error) => {
          const kind: GeolocationErrorKind =
            error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new GeolocationError(kind, error.message || kind));
        },
        { enableHighAccuracy: options.highAccuracy ?? true, timeout, maximumAge: 0 },
      );
    });
  const check = async (): Promise<LocationPermission> => {
    if (!nav.permissions?.query) return 'prompt';
    try {
      const { state } = await nav.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  };
  return {
    serviceEnabled: async () => Boolean(nav.geolocation),
    // A browser has no service to switch on: there is geolocation or there is none.
    requestService: async () => Boolean(nav.geolocation),
    checkPermission: check,
    // Browsers ask when a position is first read.
    async requestPermission() {
      try {
        await read({ timeoutMs: DEFAULT_POSITION_TIMEOUT_MS, highAccuracy: false });
        return 'granted';
      } catch (error) {
        if (error instanceof GeolocationError && error.kind === 'denied') return 'denied';
        return check();
      }
    },
    currentPosition: (options = {}) => read(options),
  };
}

export type FakeGeolocation = Geolocation &
  FakePermissionControls & {
    setPosition(position: Position | null): void;
    setServiceEnabled(enabled: boolean): void;
    /** What a request to switch the service on answers (default false: refused); true switches it on. */
    setServiceAnswer(enabled: boolean): void;
    serviceRequests(): number;
    positionReads(): number;
  };

/** Position null (the default) makes `currentPosition` time out at once. */
export function fakeGeolocation(): FakeGeolocation {
  let position: Position | null = null;
  const permission = fakePermission();
  let service = true;
  let serviceAnswer = false;
  let serviceRequests = 0;
  let reads = 0;
  const serviceGuard = () => {
    if (!service) throw new GeolocationError('service_off', 'Location services are off');
  };
  return {
    serviceEnabled: async () => service,
    async requestService() {
      serviceRequests++;
      if (!service && serviceAnswer) service = true;
      return service;
    },
    async checkPermission() {
      serviceGuard();
      return permission.check();
    },
    async requestPermission() {
      serviceGuard();
      return permission.request();
    },
    async currentPosition() {
      reads++;
      serviceGuard();
      if (permission.check() !== 'granted') throw new GeolocationError('denied', 'Location permission refused');
      if (!position) throw new GeolocationError('timeout', 'No position');
      return { ...position };
    },
    setPosition(next) {
      position = next;
    },
    ...permission.controls,
    setServiceEnabled(enabled) {
      service = enabled;
    },
    setServiceAnswer(enabled) {
      serviceAnswer = enabled;
    },
    serviceRequests: () => serviceRequests,
    positionReads: () => reads,
  };
}
