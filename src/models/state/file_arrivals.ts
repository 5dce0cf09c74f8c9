type Listener = () => void;

/**
 * Tells the views waiting for a documents-folder file, by its name, that a download has just
 * written it. `writes(name)` counts those writes: the snapshot a view re-reads its file on.
 */
export class FileArrivals {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly written = new Map<string, number>();

  writes(name: string): number {
    return this.written.get(name) ?? 0;
  }

  /** Calls `listener` after each write of the file; the answer stops it. */
  subscribe(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (set === undefined) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(name) === set) this.listeners.delete(name);
    };
  }

  announce(name: string): void {
    this.written.set(name, this.writes(name) + 1);
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.log('listener failed: ' + String(error));
      }
    }
  }
}
