import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { failureSwitch, type FailureControls } from './fake_switches';

/** Window set-up at start-up. */
export type SystemUi = {
  /** Keeps the app upright; resolves once applied. */
  lockPortrait(): Promise<void>;
  /** Lets the app draw behind the system bars; resolves once applied. */
  edgeToEdge(): Promise<void>;
};

export function capacitorSystemUi(): SystemUi {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    edgeToEdge: () => StatusBar.setOverlaysWebView({ overlay: true }),
  };
}

/** The browser has neither: both resolve at once. */
export function browserSystemUi(): SystemUi {
  return {
    lockPortrait: async () => undefined,
    edgeToEdge: async () => undefined,
  };
}

export type FakeSystemUi = SystemUi &
  FailureControls & {
    /** Calls in order: "lockPortrait", "edgeToEdge". */
    readonly calls: string[];
  };

export function fakeSystemUi(): FakeSystemUi {
  const calls: string[] = [];
  const failing = failureSwitch();
  const record = async (name: string) => {
    calls.push(name);
    failing.check();
  };
  return {
    calls,
    lockPortrait: () => record('lockPortrait'),
    edgeToEdge: () => record('edgeToEdge'),
    failWith: failing.failWith,
  };
}
