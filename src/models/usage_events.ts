// Not built yet: usage events only reach the console until analytics is wired up.

export type UsageValue = string | number | boolean | null | undefined;

/** Sends one usage event; callers never wait for it. */
export function sendAnalyticsEvent(
  eventType: string,
  fairId: string,
  value1?: UsageValue,
  value2?: UsageValue,
  value3?: UsageValue,
): void {
  console.log('logged:' + eventType + fairId + ' : ' + [value1, value2, value3].map((v) => String(v ?? '')).join(' : '));
}

/** Sets the analytics user property that names the fair. */
export function sendUserProperty(value: string): void {
  console.log('sendUserProperty:' + value);
}
