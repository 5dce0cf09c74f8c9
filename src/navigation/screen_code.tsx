import type { ComponentType } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * A route's screen from its code-split chunk. When the chunk cannot be fetched (the browser build
 * offline), the route shows a message with a retry in its place, inside the shell, and the screen
 * once a retry gets it. The retry's own code comes with the content start-up, which every start
 * has loaded before it shows a route.
 */
export async function screenFrom<P extends object>(load: () => Promise<ScreenModule<P>>): Promise<ComponentType<P>> {
  try {
    return (await load()).default;
  } catch (error) {
    console.log('screen code not loaded: ' + String(error));
    const { screenAfterRetry } = await import('./screen_code_retry');
    return screenAfterRetry(load);
  }
}
