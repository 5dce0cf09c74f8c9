import type { ComponentType } from 'react';
import { loadAgain, type LoadScreen } from './screen_code_again';

/** Retry views, and the route components around them: the idle preload settles no route on one. */
const withoutCode = new WeakSet<object>();

/** Whether a route's component stands in for a screen whose code could not be fetched. */
export function isWithoutCode(component: unknown): boolean {
  return typeof component === 'function' && withoutCode.has(component);
}

/** `component`, marked as standing in for missing code when `screen` does. */
export function routeFor<C extends object>(screen: object, component: C): C {
  if (withoutCode.has(screen)) withoutCode.add(component);
  return component;
}

const notLoaded = (error: unknown) => console.log('screen code not loaded: ' + String(error));

/**
 * A route's screen from its code-split chunk. When the chunk cannot be fetched, even once more
 * (the browser build offline), the route shows a message with a retry in its place, inside the
 * shell, and the screen once a retry gets it. The retry's own code comes with the content
 * start-up, which every start has loaded before it shows a route.
 */
export async function screenFrom<P extends object>(load: LoadScreen<P>): Promise<ComponentType<P>> {
  let failure: unknown;
  try {
    return (await load()).default;
  } catch (error) {
    notLoaded(error);
    failure = error;
  }
  try {
    return (await loadAgain(load, failure)).default;
  } catch (error) {
    notLoaded(error);
    failure = error;
  }
  const { screenAfterRetry } = await import('./screen_code_retry');
  const view = screenAfterRetry(load, failure);
  withoutCode.add(view);
  return view;
}
