import { Share } from '@capacitor/share';
import { showBrowserNotice } from './browser_notice';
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

/** In-memory share sheet: the tests' fake, and with `log` the browser build's stand-in; `shown` tells the visitor. */
export function fakeShareSheet(options: { log?: boolean; shown?: (request: ShareRequest) => void } = {}): FakeShareSheet {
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
      options.shown?.(copy);
      return true;
    },
  };
}

/**
 * What the browser build shows for a share: the browser's own share sheet where it has one, else the
 * text on the clipboard and a line saying so.
 */
export function browserShareShown(request: ShareRequest): void {
  const text = request.text ?? '';
  if (typeof navigator === 'undefined') return;
  if (typeof navigator.share === 'function' && !request.files?.length) {
    navigator.share({ text, title: request.title }).catch(() => undefined);
    return;
  }
  const copied = text !== '' && navigator.clipboard ? navigator.clipboard.writeText(text).then(() => true, () => false) : Promise.resolve(false);
  void copied.then((done) => showBrowserNotice(done ? 'Copied to the clipboard' : 'Shared'));
}
