/**
 * The home countdown: time left to one moment set in the style sheet, in days, hours and, by
 * its type, minutes and seconds, followed by an optional message.
 */
import { wholeNumber } from '../feeds/feed_values';
import { styleText, type StyleMap } from '../style/style_readers';
import { GlobalLang } from '../text/global_lang';

/** The complete text that hides the countdown once its moment has come. */
export const HIDDEN_WHEN_COMPLETE = '*****';

/** The countdown's settings as the home page reads them from the style map. */
export type CountdownSettings = {
  /** `countdownDate`: the target moment as written (epoch seconds). */
  readonly dateText: string;
  /** The target moment in epoch seconds. */
  readonly target: number;
  /** `countdownType`: 1 shows seconds and minutes, 2 minutes, any other value days and hours only. */
  readonly type: number;
  readonly message: string;
  readonly complete: string;
};

/**
 * The countdown's settings; null when there is no countdown (no `countdownDate`, or one that is
 * not a whole number of seconds). An empty or unreadable `countdownType` is type 1.
 */
export function countdownSettings(globals: StyleMap): CountdownSettings | null {
  const dateText = styleText(globals, 'countdownDate');
  if (dateText === '') return null;
  const target = wholeNumber(dateText);
  if (target === null) {
    console.log('countdown: not a moment in epoch seconds: ' + dateText);
    return null;
  }
  return {
    dateText,
    target,
    type: wholeNumber(styleText(globals, 'countdownType')) ?? 1,
    message: styleText(globals, 'countdownMsg'),
    complete: styleText(globals, 'countdownComplete'),
  };
}

/** Whole seconds left until `target` (epoch seconds); 0 once it has come. */
export function remainingSeconds(target: number, nowMs: number = Date.now()): number {
  const left = target - Math.floor(nowMs / 1000);
  return left < 1 ? 0 : left;
}

/** One piece of the countdown line: numbers in the large style, words and the message in the small one. */
export type CountdownSpan = { readonly text: string; readonly small: boolean };

/**
 * The countdown line for `remaining` seconds: days and hours always, minutes for types 1 and 2,
 * seconds for type 1, then the message straight after the last word.
 */
export function countdownSpans(remaining: number, type: number, message: string, language: string): CountdownSpan[] {
  const left = Math.max(0, Math.floor(remaining));
  const days = Math.floor(left / 86_400);
  const hours = Math.floor(left / 3_600) % 24;
  const minutes = Math.floor(left / 60) % 60;
  const seconds = left % 60;
  const number = (text: string): CountdownSpan => ({ text, small: false });
  const word = (key: string): CountdownSpan => ({ text: GlobalLang(language, key), small: true });
  const spans: CountdownSpan[] = [number(`${days} `), word('days'), number(` ${hours} `), word('hours')];
  if (type === 1 || type === 2) spans.push(number(` ${minutes} `), word('minutes'));
  if (type === 1) spans.push(number(` ${seconds} `), word('seconds'));
  if (message !== '') spans.push({ text: message, small: true });
  return spans;
}
