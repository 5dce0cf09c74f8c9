import { Share } from '@capacitor/share';
import { failureSwitch, type FailureControls } from './fake_switches';

/**
 * What the system share sheet is handed: a text, and optionally a title and files (device paths
 * or URIs). `fileData` carries the files as data URLs for stand-ins that cannot open device paths;
 * the device sheet ignores it.
 */
type ShareRequest = { text?: string; title?: string; files?: string[]; fileData?: string[] };

/**
 * The system share sheet. `share` resolves once the sheet is closed: true when something
 * was shared, false when the visitor dismissed it. It rejects when the sheet cannot open.
 */
export type ShareSheet = {
  share(request: ShareRequest): Promise<boolean>;
};

const CANCELLED = /cancel|abort/i;

/** @capacitor/share on the device. */
export function capacitorShareSheet(): ShareSheet {
  return {
    async share(request) {
      try {
        await Share.share({ text: request.text, title: request.title, files: request.files });
        return true;
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return false;
        throw error;
      }
    },
  };
}

export type FakeShareSheet = ShareSheet &
  FailureControls & {
    /** Every request handed over, in order. */
    readonly shared: ShareRequest[];
  };

/** In-memory share sheet: the tests' fake, and with `log` the browser build's stand-in. */
export function fakeShareSheet(options: { log?: boolean } = {}): FakeShareSheet {
  const shared: ShareRequest[] = [];
  const failing = failureSwitch();
  return {
    shared,
    failWith: failing.failWith,
    async share(request) {
      failing.check();
      const copy = { ...request, files: request.files ? [...request.files] : undefined };
      shared.push(copy);
      if (options.log) console.log(`share (browser): ${JSON.stringify({ ...copy, fileData: undefined })}`);
      return true;
    },
  };
}
