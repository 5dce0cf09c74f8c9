import { failureSwitch, type FailureControls } from './fake_switches';

/** One audio player: plays one network address at a time. */
export type AudioPlayer = {
  /** Resolves once playback has started; rejects when the address cannot be played. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Called each time a playback reaches its end; gives the function that stops listening. */
  onComplete(listener: () => void): () => void;
  /** Stops and lets go of the player. */
  release(): void;
};

/** Makes players; each screen that plays audio owns its own. */
export type AudioPlayers = { create(): AudioPlayer };

/** Over an audio element (the device's web view and the browser alike). */
export function elementAudioPlayers(): AudioPlayers {
  return {
    create() {
      const element = new Audio();
      element.preload = 'none';
      const listeners = new Set<() => void>();
      element.addEventListener('ended', () => listeners.forEach((listener) => listener()));
      return {
        async play(url) {
          element.src = url;
          await element.play();
        },
        async stop() {
          element.pause();
          element.currentTime = 0;
        },
        onComplete(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        release() {
          listeners.clear();
          element.pause();
          element.removeAttribute('src');
          element.load();
        },
      };
    },
  };
}

export type FakeAudioPlayers = AudioPlayers &
  FailureControls & {
    /** What is playing now, in any player; null when nothing is. */
    playing(): string | null;
    /** Every address started, in order. */
    readonly started: string[];
    /** Ends the current playback as the file's end would. */
    finish(): void;
  };

export function fakeAudioPlayers(): FakeAudioPlayers {
  const started: string[] = [];
  const failing = failureSwitch();
  let current: { url: string; done: Set<() => void> } | null = null;
  return {
    started,
    failWith: failing.failWith,
    playing: () => current?.url ?? null,
    finish() {
      const ended = current;
      current = null;
      ended?.done.forEach((listener) => listener());
    },
    create() {
      const done = new Set<() => void>();
      return {
        async play(url) {
          failing.check();
          started.push(url);
          current = { url, done };
        },
        async stop() {
          if (current?.done === done) current = null;
        },
        onComplete(listener) {
          done.add(listener);
          return () => done.delete(listener);
        },
        release() {
          if (current?.done === done) current = null;
          done.clear();
        },
      };
    },
  };
}
