/**
 * Dialogs and sheets in the browser's history: each open modal adds one entry on top of its
 * page's (same address, same page key), so the system back (the browser's, the device's back
 * button, which goes back in the web view) pops that entry and closes the top modal instead of
 * leaving the page. A modal closed by its own controls takes its entry away again.
 */
import { flushSync } from 'react-dom';

/** The history state field that counts the modal entries above the page's own. */
const DEPTH_FIELD = 'bvModal';

type OpenModal = {
  readonly close: () => void;
  /** False once the page is being left: the modal keeps no entry, and gets none again. */
  attached: boolean;
};

/** The modal depth a history state records (0 for a page's own entry). */
export function modalDepth(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_FIELD] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The page key a history state records; the router's key of a page it did not make is "default". */
function pageKey(state: unknown): string {
  const key = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).key : undefined;
  return typeof key === 'string' && key !== '' ? key : 'default';
}

/** Hands each pop of the history to `onPop`; returns the undo. */
export type PopListen = (onPop: (event: Event) => void) => () => void;

const listenOnWindow: PopListen = (onPop) => {
  window.addEventListener('popstate', onPop, true);
  return () => window.removeEventListener('popstate', onPop, true);
};

/** A page as the router shows it: its key and its path with query. */
export type RouterPage = { key: string; path: string };

/**
 * Where leaving the page goes: a navigation run on the page's own entry, or "back" to the page
 * behind it (there must be one), the modal entries and the page's own in one history step.
 */
export type Departure = (() => void) | 'back';

export class ModalHistory {
  private readonly open: OpenModal[] = [];
  /** A `go` of ours is under way: its pop is ours to swallow. */
  private popping = false;
  /** Back is closing modals: the entries wait until all have answered. */
  private closing = false;
  /** Departures waiting, in order: navigations wait for the modal entries to be gone. */
  private readonly waiting: Departure[] = [];
  private readonly history = window.history;

  /** `currentPage`: the page the router shows. */
  constructor(private readonly currentPage: () => RouterPage) {}

  /**
   * Listens for pops ahead of the router, through `listen` (a listener the page put in place before
   * the router's); returns the undo.
   */
  start(listen: PopListen = listenOnWindow): () => void {
    const stop = listen(this.onPop);
    // A reload on a modal's entry: no modal is open any more.
    this.sync();
    return stop;
  }

  /** A modal has opened; `close` runs when back is pressed with it on top. Returns its release, for when it closes. */
  opened(close: () => void): () => void {
    const modal: OpenModal = { close, attached: true };
    this.open.push(modal);
    this.sync();
    return () => {
      const at = this.open.indexOf(modal);
      if (at < 0) return;
      this.open.splice(at, 1);
      this.sync();
    };
  }

  /** Whether a navigation now would land above a modal's entry. */
  hasEntries(): boolean {
    return this.popping || modalDepth(this.history.state) > 0;
  }

  /**
   * Takes every modal entry away, then runs `departure`: a push or a replace from inside a dialog
   * acts on the page's own entry; "back" goes to the page behind. The modals open now keep no entry.
   */
  leave(departure: Departure): void {
    for (const modal of this.open) modal.attached = false;
    this.waiting.push(departure);
    this.sync();
  }

  /** Brings the history's modal entries in line with the open modals, or carries out the departures. */
  private sync(): void {
    if (this.popping || this.closing) return;
    const depth = modalDepth(this.history.state);
    if (this.waiting[0] === 'back') {
      this.waiting.shift();
      this.go(-depth - 1);
      return;
    }
    const wanted = this.waiting.length > 0 ? 0 : this.open.filter((m) => m.attached).length;
    if (depth > wanted) {
      this.go(wanted - depth);
      return;
    }
    if (this.waiting.length > 0) {
      // The navigations up to a departure back, which then goes from where they lead.
      for (let next = this.waiting[0]; typeof next === 'function'; next = this.waiting[0]) {
        this.waiting.shift();
        next();
      }
      if (this.waiting.length > 0) this.sync();
      return;
    }
    for (let next = depth + 1; next <= wanted; next++) {
      const state: unknown = this.history.state;
      this.history.pushState({ ...(typeof state === 'object' ? state : null), [DEPTH_FIELD]: next }, '');
    }
  }

  /** A step of ours through the history: its pop is ours. */
  private go(delta: number): void {
    this.popping = true;
    this.history.go(delta);
  }

  private readonly onPop = (event: Event) => {
    const ours = this.popping;
    this.popping = false;
    const state: unknown = this.history.state;
    const depth = modalDepth(state);
    const attached = this.open.filter((m) => m.attached);
    if (!ours && depth === 0 && attached.length === 0) return;
    const page = this.currentPage();
    if (pageKey(state) !== page.key || window.location.pathname + window.location.search !== page.path) {
      // Back (or forward) past the page: the router goes there; its modals keep no entries.
      for (const modal of this.open) modal.attached = false;
      this.sync();
      return;
    }
    // Within the page: the router has nothing to do.
    event.stopImmediatePropagation();
    if (!ours) {
      // Back closes the top modals whose entries are gone; one that refuses gets its entry again.
      this.closing = true;
      try {
        for (const modal of attached.slice(depth).reverse()) flushSync(() => modal.close());
      } finally {
        this.closing = false;
      }
    }
    this.sync();
  };
}
