/*
 * Turns the page's or the device's foreground and background signals into one small set of states
 * and passes them to subscribers. One shared core holds the listener set and attaches its source
 * only while somebody listens. The browser, device and fake variants differ just in the `start`
 * function they give it, which receives `emit` and answers how to detach.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';
type LifecycleListener = (state: LifecycleState) => void;

/** App lifecycle changes: "resumed" when the app returns to the foreground. */
export type Lifecycle = {
  /** Returns the matching unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
  unsubscribe(listener: LifecycleListener): void;
};

/** Listener bookkeeping; `start` attaches the source on the first subscriber, its result detaches it. */
function lifecycleFrom(
  start: (emit: (state: LifecycleState) => void) => () => void,
): Lifecycle & { listenerCount(): number } {
  const listeners = new Set<LifecycleListener>();
  let stop: (() => void) | null = null;
  const emit = (state: LifecycleState) => {
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call: one added now
    // waits for the next state, and one removed now still gets this state.
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.log(`lifecycle listener failed: ${String(error)}`);
      }
    }
  };
  const unsubscribe = (listener: LifecycleListener) => {
    listeners.delete(listener);
    // Clearing `stop` lets a later subscriber attach the source again, and makes a repeated
    // unsubscribe harmless.
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
  return {
    subscribe(listener) {
      // Added before the source starts, so a state emitted during `start` would reach it. The set
      // holds a function once, so subscribing it twice needs one unsubscribe.
      listeners.add(listener);
      stop ??= start(emit);
      return () => unsubscribe(listener);
    },
    unsubscribe,
    listenerCount: () => listeners.size,
  };
}

/** Browser: a visible page is resumed; a hidden one goes through hidden to paused. */
export function browserLifecycle(doc: Document = document): Lifecycle {
  return lifecycleFrom((emit) => {
    const onChange = () => {
      if (doc.visibilityState === 'visible') {
        emit('resumed');
      } else {
        emit('hidden');
        emit('paused');
      }
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  });
}

/** Device: @capacitor/app's state changes (active → resumed, inactive) and pause. */
export function capacitorLifecycle(): Lifecycle {
  return lifecycleFrom((emit) => {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => {
        emit('hidden');
        emit('paused');
      }),
    ];
    return () => {
      // `addListener` answers a promise, so removal waits for each handle; a failed one is
      // ignored.
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  });
}

export type FakeLifecycle = Lifecycle & {
  fire(state: LifecycleState): void;
  listenerCount(): number;
};

export function fakeLifecycle(): FakeLifecycle {
  let fire: (state: LifecycleState) => void = () => undefined;
  const inner = lifecycleFrom((emit) => {
    fire = emit;
    return () => {
      fire = () => undefined;
    };
  });
  // Wrapped so that the variable is read at each call: passing `fire` itself would fix the initial
  // no-op, which the first subscriber replaces.
  return { ...inner, fire: (state) => fire(state) };
}
