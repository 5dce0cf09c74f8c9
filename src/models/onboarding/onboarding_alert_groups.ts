import { platform } from '../../platform';
import { decodeJson, isFeedObject, textForm } from '../feeds/feed_values';
import { checkTopicRegistered, requestNotifications, unsubscribeToSingleTopic } from '../services/push_topics';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleText } from '../style/style_readers';

/**
 * The alert groups of the onboarding pages: the fair's open push alert channels (protected ones
 * are not offered here) with whether each is recorded as subscribed, and the toggle of one.
 */

export type AlertGroupOption = { readonly name: string; readonly channel: string; readonly status: boolean };

/** Checks of the recorded topic list after a toggle, and the pause between them. */
export const ALERT_STATUS_CHECKS = 15;
export const ALERT_STATUS_PAUSE_MS = 250;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The open channels of the first "alert_options" group, with their recorded status. */
export async function grabOnboardingAlertGroups(globals: ReadonlyMap<string, unknown>): Promise<AlertGroupOption[]> {
  const text = styleText(globals, 'alert_options');
  if (text === '') return [];
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded) || decoded.length === 0 || !isFeedObject(decoded[0])) return [];
  const options = decoded[0]['options'];
  if (!Array.isArray(options)) return [];
  const prefs = platform().preferences;
  const groups: AlertGroupOption[] = [];
  for (const option of options) {
    if (!isFeedObject(option)) continue;
    if (textForm(option['pword']).trim() !== '') continue;
    const channel = textForm(option['channel']);
    if (channel === '') continue;
    groups.push({ name: textForm(option['name']), channel, status: await checkTopicRegistered(channel, prefs) });
  }
  return groups;
}

/** True once the channel's recorded state is `wanted`; false after the last check. */
export async function waitForOnboardingAlertStatus(channel: string, wanted: boolean): Promise<boolean> {
  const prefs = platform().preferences;
  for (let check = 0; check < ALERT_STATUS_CHECKS; check++) {
    if ((await checkTopicRegistered(channel, prefs)) === wanted) return true;
    await pause(ALERT_STATUS_PAUSE_MS);
  }
  return false;
}

/** Switches one channel: unsubscribes an on one, requests an off one, waits for the record and reports it. */
export async function toggleOnboardingAlertGroup(option: AlertGroupOption, fairId: string): Promise<void> {
  if (option.status) {
    void unsubscribeToSingleTopic(option.channel);
  } else {
    void requestNotifications(option.channel);
  }
  await waitForOnboardingAlertStatus(option.channel, !option.status);
  void sendAnalyticsEvent('alert_toggle', fairId, option.channel, option.status ? 'off' : 'on', '');
}
