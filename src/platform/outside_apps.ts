import { failureSwitch, type FailureControls } from './fake_switches';

/** Store ids of an app: its Android application id and its iOS app id. */
export type StoreIds = { androidId?: string; iosId?: string };

/**
 * Hands addresses to applications outside this one: the system browser, the dialer, the
 * messages and mail apps, the app store. Callers check every address with the link guard
 * first; this module opens what it is given.
 */
export type OutsideApps = {
  /** Opens the address outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
  /** Opens an app's page in the store; false when there is no id to open. */
  openStorePage(ids: StoreIds): Promise<boolean>;
};

/** The store page address for the ids: Google Play for an Android id, else the App Store. */
export function storePageUrl(ids: StoreIds): string | null {
  const android = (ids.androidId ?? '').trim();
  if (android !== '') return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(android);
  const ios = (ids.iosId ?? '').trim().replace(/^id/i, '');
  if (ios !== '') return 'https://apps.apple.com/app/id' + encodeURIComponent(ios);
  return null;
}

function withStorePage(open: (url: string) => Promise<boolean>): OutsideApps {
  return {
    open,
    openStorePage: async (ids) => {
      const url = storePageUrl(ids);
      return url === null ? false : open(url);
    },
  };
}

/**
 * Device: the web view hands every address that is not the app's own to the system, which
 * opens it in the app that owns it (the in-app browser is not installed). The system does
 * not report back, so an address counts as opened once it was handed over.
 */
export function capacitorOutsideApps(win: Window = window): OutsideApps {
  return withStorePage(async (url) => {
    win.open(url, '_system');
    return true;
  });
}

/** Browser build: a new tab, cut off from this page; a blocked pop-up counts as not opened. */
export function browserOutsideApps(win: Window = window): OutsideApps {
  return withStorePage(async (url) => {
    const opened = win.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse; it was opened all the same
    }
    return true;
  });
}

export type FakeOutsideApps = OutsideApps &
  FailureControls & {
    /** Every address handed over, store pages included, in order. */
    readonly opened: string[];
    /** The store ids asked for, in order. */
    readonly storePages: StoreIds[];
    /** What later calls answer: true (opened) or false (nothing took it). */
    setAnswer(opened: boolean): void;
  };

export function fakeOutsideApps(): FakeOutsideApps {
  const opened: string[] = [];
  const storePages: StoreIds[] = [];
  let answer = true;
  const failing = failureSwitch();
  const open = async (url: string) => {
    failing.check();
    if (answer) opened.push(url);
    return answer;
  };
  const apps = withStorePage(open);
  return {
    opened,
    storePages,
    open,
    openStorePage: (ids) => {
      storePages.push({ ...ids });
      return apps.openStorePage(ids);
    },
    setAnswer(next) {
      answer = next;
    },
    failWith: failing.failWith,
  };
}
