import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from '../models/content/image_scale';

function readMetrics(): string {
  return `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
}

// Reading the window's size forces a layout, and React reads the snapshot at every render and
// commit: it is read once and again only when the window reports a resize.
let known: string | null = null;
let following = false;

function metricsText(): string {
  if (!following) {
    following = true;
    window.addEventListener('resize', () => {
      known = null;
    });
  }
  known ??= readMetrics();
  return known;
}

function subscribeToMetrics(onChange: () => void): () => void {
  metricsText();
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size in logical pixels and its pixel ratio; re-renders when either changes. */
export function useScreenMetrics(): ScreenMetrics {
  const text = useSyncExternalStore(subscribeToMetrics, metricsText);
  const [size, ratio] = text.split('@');
  const [width, height] = size.split('x').map(Number);
  return { width, height, pixelRatio: Number(ratio) };
}
