import { ChangeNotifier } from './change_notifier';
import type { TextKey } from '../text/lang/english';

/** How a content sync ended before it had read the fair's sections. */
export type EarlySyncEnding = 'no master feed' | 'no style sheet' | 'cancelled' | 'failed';

/** How a content sync ended: past the sections, or early. */
export type SyncEnding = 'sections read' | EarlySyncEnding;

/**
 * Tells the views waiting for the fair's sections how the content syncs end. It notifies once at
 * the end of each sync and at no other time; the application state's own notifications, which
 * re-run the redirect, are left as they are.
 */
export class SyncRuns extends ChangeNotifier {
  /** A sync is under way. */
  running = false;
  /** Syncs ended so far. */
  ended = 0;
  /** The last sync that ended before the sections, with its number among the ended ones; null while none has. */
  lastEarly: { readonly ending: EarlySyncEnding; readonly number: number } | null = null;

  start(): void {
    this.running = true;
  }

  end(ending: SyncEnding): void {
    this.running = false;
    this.ended++;
    if (ending !== 'sections read') this.lastEarly = { ending, number: this.ended };
    this.notifyListeners();
  }
}

/**
 * What a screen that waited for the sections says when the sync ended without them. The splash
 * keeps its loading screen through such an ending while the main timer tries again; a screen
 * opened by a link or a message says why instead: no connection for a feed that could not be
 * fetched, no information for a load that was cancelled or failed on the device.
 */
export function syncEndingMessage(ending: EarlySyncEnding): TextKey {
  return ending === 'no master feed' || ending === 'no style sheet' ? 'nodataconnection' : 'noinformation';
}
