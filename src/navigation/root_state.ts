import { AppGlobals } from '../models/state/app_globals';
import { AppStateManager } from '../models/state/app_state_manager';
import type { ReminderPayload } from '../models/services/local_event_reminder_service';
import { retryPendingReportsSoon } from '../models/services/report_retry';
import { createSharedModels, type SharedModels } from '../models/state/providers';
import { platform } from '../platform';
import { AppRouter } from './app_router';
import { reminderTapTarget, type ReminderTarget } from './reminder_tap';
import { guardRepeatedPresses } from './tap_guard';

/** What the root view creates once and keeps for the life of the app. */
export class RootState {
  readonly models: SharedModels = createSharedModels();
  /** The app's one set of process-wide values; every state the app makes shares it. */
  readonly globals: AppGlobals;
  readonly appState: AppStateManager;
  readonly appRouter: AppRouter;
  private waitingTap: ReminderTarget | null = null;
  private stopWaiting: (() => void) | null = null;

  constructor(makeRouter?: (state: AppStateManager) => AppRouter, globals: AppGlobals = new AppGlobals()) {
    this.globals = globals;
    this.appState = new AppStateManager(globals);
    this.appRouter = makeRouter ? makeRouter(this.appState) : new AppRouter(this.appState);
  }

  /**
   * Registers the lifecycle observer, the reminder tap handler and the guard that makes a double
   * tap press a control once; returns the undo. The reminder service's code loads meanwhile; it
   * holds a tap that comes before the handler.
   */
  attach(): () => void {
    const stopRepeats = guardRepeatedPresses();
    const stopLifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed') retryPendingReportsSoon();
    });
    let attached = true;
    import('../models/services/local_event_reminder_service').then(
      ({ LocalEventReminderService }) => {
        if (attached) LocalEventReminderService.instance.registerOnReminderTapHandler((payload) => this.onReminderTap(payload));
      },
      (error: unknown) => console.log('reminder taps not registered: ' + String(error)),
    );
    return () => {
      attached = false;
      stopRepeats();
      stopLifecycle();
      this.stopWaiting?.();
    };
  }

  /**
   * Opens the tapped event. Before the content is ready the page would sit above the splash
   * and hold up start-up, so it opens once the visitor reaches home.
   */
  onReminderTap(payload: ReminderPayload): void {
    const target = reminderTapTarget(payload);
    if (!target) return;
    if (this.appState.isInit) {
      void this.appRouter.router.navigate(target.path, { state: target.extra });
      return;
    }
    this.waitingTap = target;
    if (this.stopWaiting) return;
    const router = this.appRouter.router;
    const tryOpen = () => {
      const s = router.state;
      if (!this.waitingTap || !this.appState.isInit) return;
      if (s.navigation.state !== 'idle' || s.location.pathname !== '/home') return;
      const { path, extra } = this.waitingTap;
      this.waitingTap = null;
      this.stopWaiting?.();
      void router.navigate(path, { state: extra });
    };
    const unsubscribe = router.subscribe(tryOpen);
    this.stopWaiting = () => {
      unsubscribe();
      this.stopWaiting = null;
    };
    tryOpen();
  }
}
