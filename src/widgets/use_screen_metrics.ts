import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from '../models/content/image_scale';

function metricsText(): string {
  return `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
}

function subscribeToMetrics(onChange: () => void): () => void {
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
