export type Listener = () => void;

/** A small observable: views subscribe through useNotifier, models call notifyListeners. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Bumped on each notification; the snapshot that views re-render on. */
  version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.log('listener failed: ' + String(error));
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
