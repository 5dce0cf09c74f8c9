/**
 * News item dates. Kept apart from the other date texts so the date reader loads with the news
 * screens, not with the home page.
 */
import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { formatLocal } from '../text/date_texts';

// "Thu, 01 Jan 1970 14:30:00"; whatever follows the seconds (a zone, for one) is ignored.
const newsDateStart = /^\s*[A-Za-z]{3}, \d{1,2} [A-Za-z]{3} \d{4} \d{1,2}:\d{2}:\d{2}/;

/**
 * A news item's date ("EEE, dd MMM yyyy HH:mm:ss" and anything after) formatted with `pattern`,
 * in English whatever the current language. The fields are read as a local time.
 */
export function socialDateToString(pattern: string, newsDate: string): string {
  const start = newsDateStart.exec(newsDate)?.[0].trim();
  const read = start === undefined ? null : parse(start, 'EEE, d MMM yyyy H:mm:ss', new Date(0), { locale: enUS });
  if (!read || !isValid(read)) throw new SyntaxError(`Not a news date: "${newsDate}"`);
  return formatLocal(read, pattern, 'en');
}
