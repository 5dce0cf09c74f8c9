import { registerPlugin } from '@capacitor/core';
import { failureSwitches } from './fake_switches';

/** Name of the native plugin that hosts the ticket SDK. */
const TICKET_SDK_CHANNEL = 'ticketmaster_channel';

type TicketSdkMethod = 'configureTicketmasterAuthentication' | 'configureTicketsSDK' | 'showTickets';

/**
 * The ticket SDK on the native side. Each method takes no arguments and answers with the
 * native reply (null when there is none), or rejects; no key, token or account value is
 * sent from this side.
 */
export type TicketSdk = Record<TicketSdkMethod, () => Promise<unknown>>;

/**
 * What the native plugin resolves with: its reply under "value". "configureTicketsSDK"
 * answers { value: false } when tickets may not be shown.
 */
type TicketSdkReply = { value?: unknown } | undefined | null;

export type TicketSdkPlugin = Record<TicketSdkMethod, () => Promise<TicketSdkReply>>;

function replyValue(reply: TicketSdkReply): unknown {
  if (reply === undefined || reply === null) return null;
  return reply.value ?? null;
}

/**
 * The native plugin. Without one (the browser build, or a device build without the SDK)
 * every call rejects as unimplemented, as a missing native handler does.
 */
export function capacitorTicketSdk(
  plugin: TicketSdkPlugin = registerPlugin<TicketSdkPlugin>(TICKET_SDK_CHANNEL),
): TicketSdk {
  return {
    configureTicketmasterAuthentication: async () => replyValue(await plugin.configureTicketmasterAuthentication()),
    configureTicketsSDK: async () => replyValue(await plugin.configureTicketsSDK()),
    showTickets: async () => replyValue(await plugin.showTickets()),
  };
}

/** The error a call gets when no native handler is there. */
class MissingTicketSdkError extends Error {
  constructor(method: TicketSdkMethod) {
    super(`No implementation found for method ${method} on channel ${TICKET_SDK_CHANNEL}`);
    this.name = 'MissingTicketSdkError';
  }
}

export type FakeTicketSdk = TicketSdk & {
  /** The methods called, in order (failed calls too). */
  readonly calls: TicketSdkMethod[];
  /** The reply a method gives from now on (the default is true). */
  reply(method: TicketSdkMethod, value: unknown): void;
  /** Makes a method reject from now on; null clears it. */
  failWith(method: TicketSdkMethod, error: Error | null): void;
  /** Every method rejects as when no native handler is there; false restores the replies. */
  setMissing(missing: boolean): void;
};

export function fakeTicketSdk(): FakeTicketSdk {
  const calls: TicketSdkMethod[] = [];
  const replies = new Map<TicketSdkMethod, unknown>();
  const failing = failureSwitches<TicketSdkMethod>();
  let missing = false;
  const call = (method: TicketSdkMethod) => async () => {
    calls.push(method);
    if (missing) throw new MissingTicketSdkError(method);
    failing(method).check();
    return replies.has(method) ? replies.get(method) : true;
  };
  return {
    calls,
    configureTicketmasterAuthentication: call('configureTicketmasterAuthentication'),
    configureTicketsSDK: call('configureTicketsSDK'),
    showTickets: call('showTickets'),
    reply(method, value) {
      replies.set(method, value);
    },
    failWith: (method, error) => failing(method).failWith(error),
    setMissing(next) {
      missing = next;
    },
  };
}
