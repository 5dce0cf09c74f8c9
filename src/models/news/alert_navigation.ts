/** Taps on alert history items: the content route each one leads to. */
import { idText, isFeedObject, textForm } from '../feeds/feed_values';
import { accentConverter } from '../links/title_folding';
import { routeSegment } from '../links/route_segment';

export type AlertTarget = { path: string; extra?: readonly unknown[] };

/** Folded, then URI-component encoded. */
const F = (text: string) => routeSegment(accentConverter(text));

/** The item's target: a non-empty "param" object; null otherwise. */
export function alertParam(item: unknown): Readonly<Record<string, unknown>> | null {
  if (!isFeedObject(item) || !isFeedObject(item.param) || Object.keys(item.param).length === 0) return null;
  return item.param;
}

/** The route an alert history item leads to; null when it leads nowhere. */
export function alertRoute(item: unknown): AlertTarget | null {
  const param = alertParam(item);
  if (param === null) return null;
  const type = textForm(param.page_type);
  const id = routeSegment(idText(param.page_id));
  const name = textForm(param.page_name);
  const action = textForm(param.page_action);
  if (type === '' || id === '') return null;
  switch (type) {
    case 'vendors':
      return { path: `/vendors/${id}/${F(name)}/_` };
    case 'events':
      return action !== '' ? { path: `/scheduleDetail/${F(action)}`, extra: [] } : { path: `/schedule/${id}/${routeSegment(name)}/_/_` };
    case 'singlepage':
      return { path: `/customPage/${id}/${F(name)}/_` };
    case 'survey':
      return { path: `/survey/${id}/${F(name)}/_` };
    case 'rewards':
      return { path: `/rewards/${id}/${F(name)}/_/_` };
    case 'scavenger':
      return { path: `/scavenger/${id}/${F(name)}` };
    case 'news':
      return { path: `/news/${id}/${F(name)}` };
    case 'map':
      return { path: `/map/${id}/0/news/${F(name)}/_` };
    case 'results':
      return { path: `/results/${id}/${F(name)}` };
    case 'photobooth':
      return { path: `/photobooth/${id}/${F(name)}` };
    case 'eventdetail':
      return { path: `/scheduleDetail/${id}`, extra: [] };
    default:
      return null;
  }
}

/** Pushes the item's route above the news screen; an item without a usable target does nothing. */
export function handleAlertNavigation(item: unknown, push: (path: string, extra?: readonly unknown[]) => void): void {
  const target = alertRoute(item);
  if (target !== null) push(target.path, target.extra);
}
