/** Starts a pass over the pending reports without waiting for it; the queue's code loads on first use. */
export function retryPendingReportsSoon(): void {
  import('./pending_reports_queue')
    .then(({ PendingReportsQueue }) => PendingReportsQueue.instance.retryPendingReports())
    .catch((error: unknown) => console.log('retryPendingReports failed: ' + String(error)));
}
