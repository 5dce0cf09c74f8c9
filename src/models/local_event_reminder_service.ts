// Not built yet: reminder scheduling. Tap delivery to the registered handler works.

export type ReminderPayload = Record<string, unknown>;
export type ReminderTapHandler = (payload: ReminderPayload) => void;

export class LocalEventReminderService {
  private static shared: LocalEventReminderService | null = null;
  private handler: ReminderTapHandler | null = null;
  private pendingTap: ReminderPayload | null = null;

  static get instance(): LocalEventReminderService {
    LocalEventReminderService.shared ??= new LocalEventReminderService();
    return LocalEventReminderService.shared;
  }

  /** Keeps the handler for later taps; a tap that came before is handed over at once. */
  registerOnReminderTapHandler(handler: ReminderTapHandler): void {
    this.handler = handler;
    const pending = this.pendingTap;
    this.pendingTap = null;
    if (pending) handler({ ...pending });
  }

  /** A tap on one of the reminder notifications, its payload as JSON text. */
  handleTap(payloadText: string): void {
    let payload: unknown;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      console.log('reminder tap payload unreadable');
      return;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    if (this.handler) this.handler(payload as ReminderPayload);
    else this.pendingTap = payload as ReminderPayload;
  }

  async syncReminderSelectionsWithCurrentEvents(
    _eventsById: Map<string, Record<string, unknown>>,
    _scheduleVersion: unknown,
  ): Promise<void> {}

  /** For tests: a fresh service. */
  static resetForTests(): void {
    LocalEventReminderService.shared = null;
  }
}
