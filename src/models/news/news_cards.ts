/** What one news card shows: its picture, date line, headline, text and arrow. */
import { isFeedObject, textForm } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import { socialDateToString } from './news_dates';
import { alertParam } from './alert_navigation';
import { removeAllHtmlTags } from './news_xml';

export type NewsCardContent = {
  /** The picture's address; "" for none. */
  image: string;
  large: boolean;
  dateLine: string;
  /** null: no headline line. */
  title: string | null;
  /** null: no text. */
  description: string | null;
  /** The most lines of text; null for no limit. */
  maxLines: number | null;
  /** A row that leads somewhere: the source's link, or an alert's route. */
  arrow: boolean;
};

/** Entities decoded in an inert document; the text of a tag-free description. */
function plainText(text: string): string {
  if (!text.includes('&')) return text;
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

function imageOf(item: Readonly<Record<string, unknown>>): string {
  const value = item['media:content'];
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') {
    console.log('failed:' + String(new TypeError('the image address is not a text')));
    return '';
  }
  return value.trim();
}

/** A social item's date with the text table's pattern; a date in another form as written. */
function socialDateLine(pubDate: string, lang: string): string {
  try {
    return socialDateToString(GlobalLang(lang, 'eventDateWithDayAndTime'), pubDate.trim());
  } catch {
    return pubDate.trim();
  }
}

function alertDateLine(item: Readonly<Record<string, unknown>>): string {
  const time = textForm(item.sent_time).trim();
  return textForm(item.sent_date).trim() + (time === '' ? '' : ' ' + time);
}

/** The card of one row for the selected tab's kind and image layout. */
export function newsCardContent(row: unknown, kind: string, layout: string, lang: string): NewsCardContent {
  const item = isFeedObject(row) ? row : {};
  const image = imageOf(item);
  const base = { image, large: layout === '2', arrow: false };
  const description = plainText(removeAllHtmlTags(textForm(item.description)).trim());
  switch (kind) {
    case 'alerthistory':
      return { ...base, image, dateLine: alertDateLine(item), title: textForm(item.head).trim(), description: null, maxLines: null, arrow: alertParam(item) !== null };
    case 'facebook':
      return { ...base, dateLine: socialDateLine(textForm(item.pubDate), lang), title: null, description, maxLines: 8 };
    case 'youtube':
      return { ...base, dateLine: socialDateLine(textForm(item.pubDate), lang), title: textForm(item.title).trim(), description, maxLines: 10 };
    default:
      return {
        ...base,
        dateLine: item.pubDate === undefined ? '' : textForm(item.pubDate).trim(),
        title: item.title === undefined ? null : plainText(textForm(item.title).trim()),
        description,
        maxLines: null,
      };
  }
}

/** The link a source row opens; "" for none. */
export const rowLink = (row: unknown): string => (isFeedObject(row) ? textForm(row.link).trim() : '');
