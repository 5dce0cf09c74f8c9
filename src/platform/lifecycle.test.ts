/*
 * Drives `browserLifecycle` through the page's own visibility events and records the states its
 * listeners receive. Both tests share the global `document`, whose faked visibility outlives each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle, type LifecycleState } from './lifecycle';

/**
 * The own property shadows the browser's getter, and `configurable` lets the next call redefine
 * it. Changing the value fires nothing, so the event is dispatched by hand.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser lifecycle', () => {
  it('maps hiding to hidden then paused and showing to one resumed, until unsubscribed', () => {
    const lifecycle = browserLifecycle(document);
    const states: LifecycleState[] = [];
    const off = lifecycle.subscribe((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['hidden', 'paused', 'resumed']);
    off();
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toHaveLength(3);
  });

  it('keeps notifying the others when one listener throws', () => {
    const lifecycle = browserLifecycle(document);
    const states: LifecycleState[] = [];
    lifecycle.subscribe(() => {
      throw new Error('boom');
    });
    const listener = (s: LifecycleState) => states.push(s);
    lifecycle.subscribe(listener);
    setVisibility('visible');
    // Removes by function, not by the returned closure; the throwing listener stays, so the source
    // is still attached for the next event.
    lifecycle.unsubscribe(listener);
    setVisibility('visible');
    expect(states).toEqual(['resumed']);
  });
});
