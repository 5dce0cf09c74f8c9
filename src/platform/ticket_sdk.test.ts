/*
 * Checks how the bridge unwraps native replies: whatever sits under value passes through,
 * including false, while an empty object or no reply at all becomes null.
 */
import { describe, expect, it } from 'vitest';
import { capacitorTicketSdk, type TicketSdkPlugin } from './ticket_sdk';

describe('ticket SDK bridge', () => {
  it.each<[unknown, unknown]>([
    [{ value: false }, false],
    [{ value: 'ok' }, 'ok'],
    [{}, null],
    [undefined, null],
  ])('reads the native reply %j as %j', async (reply, value) => {
    const answer = async () => reply as never;
    const plugin: TicketSdkPlugin = { configureTicketmasterAuthentication: answer, configureTicketsSDK: answer, showTickets: answer };
    await expect(capacitorTicketSdk(plugin).configureTicketsSDK()).resolves.toEqual(value);
  });
});
