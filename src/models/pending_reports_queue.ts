// Not built yet: the persisted queue of undelivered reports.

export class PendingReportsQueue {
  private static shared: PendingReportsQueue | null = null;
  private retrying = false;

  static get instance(): PendingReportsQueue {
    PendingReportsQueue.shared ??= new PendingReportsQueue();
    return PendingReportsQueue.shared;
  }

  /** Sends each stored report once; a call during a running pass does nothing. */
  async retryPendingReports(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      // Nothing is stored yet.
    } finally {
      this.retrying = false;
    }
  }
}
