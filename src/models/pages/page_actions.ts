/**
 * The custom page action of action and image blocks (action "a", target id "d", title "pm",
 * parameter "param"): where it leads, through the link vocabulary, except map pins, whose
 * route is built here, and "external:" addresses, which open outside the app.
 */
import { grabContextPush, pathTitle } from '../links/link_vocabulary';
import { routeSegment } from '../links/route_segment';

/** Where a tap leads: a route pushed above the page (with its extra value), an outside address, or nowhere. */
export type PageTarget =
  | { readonly kind: 'route'; readonly path: string; readonly extra: unknown }
  | { readonly kind: 'outside'; readonly address: string }
  | { readonly kind: 'none' };

export const NO_TARGET: PageTarget = Object.freeze({ kind: 'none' });
const EXTERNAL = 'external:';

const isAbsent = (value: unknown) => value === undefined || value === null;

/** Actions whose parameter is a filter without slashes, and those whose parameter is kept whole. */
const SLASHLESS_FILTER = new Set(['events', 'vendors', 'eventslocation']);
const WHOLE_FILTER = new Set(['rewards', 'map']);
/** Actions that open without a title. */
const UNTITLED = new Set(['eventsdetail', 'vendorsdetail']);

/** The filter slot of an action: "_" without a parameter; null when the parameter is not a text. */
function filterSlot(action: string, param: unknown): string | null {
  if (!SLASHLESS_FILTER.has(action) && !WHOLE_FILTER.has(action)) return '_';
  if (isAbsent(param)) return '_';
  if (typeof param !== 'string') return null;
  const text = SLASHLESS_FILTER.has(action) ? param.replaceAll('/', '') : param;
  return routeSegment(text.toUpperCase());
}

/** The target id as a path segment: a number in decimal, a text encoded; absent reads 0. */
function idSegment(id: unknown): string {
  if (isAbsent(id)) return '0';
  return typeof id === 'string' ? routeSegment(id) : String(id);
}

function route(path: string, extra: unknown = null): PageTarget {
  return path === '' ? NO_TARGET : { kind: 'route', path, extra };
}

/** The link vocabulary's path for an action; the vocabulary throws for values of the wrong form. */
function vocabularyPath(action: string, id: unknown, title: unknown, filter: string): string {
  switch (action) {
    case 'events':
    case 'vendors':
    case 'rewards':
      return grabContextPush(action, id, title, filter, '');
    case 'eventslocation':
      return grabContextPush(action, id, title, '', filter);
    case 'map':
      return grabContextPush('map', id, 'custompage', filter, title);
    default:
      return grabContextPush(action, id, title, '', '');
  }
}

/**
 * Where a custom page action leads. A missing title leads nowhere except for event and vendor
 * details and a map without a pin; a parameter that is not a text leads nowhere for the
 * actions that read one. Every refusal is logged.
 */
export function buttonActionTarget(a: unknown, d: unknown, pm: unknown, param: unknown): PageTarget {
  if (typeof a !== 'string') return NO_TARGET;
  const filter = filterSlot(a, param);
  if (filter === null) {
    console.log(`custom page action ${a}: the parameter is not a text`);
    return NO_TARGET;
  }
  const pinned = a === 'map' && typeof param === 'string' && param !== '';
  const opensUntitled = UNTITLED.has(a) || (a === 'map' && !pinned);
  if (isAbsent(pm) && !opensUntitled) {
    console.log(`custom page action ${a}: no title`);
    return NO_TARGET;
  }
  if (a === 'url' && typeof d === 'string' && d.startsWith(EXTERNAL)) return { kind: 'outside', address: d.slice(EXTERNAL.length) };
  try {
    if (pinned) {
      const title = typeof pm === 'string' ? pm : String(pm);
      return route(`/map/${idSegment(d)}/${routeSegment(param)}/custom_page/${pathTitle(title)}/_`);
    }
    return route(vocabularyPath(a, d, pm, filter), a === 'eventsdetail' ? [] : null);
  } catch (error) {
    console.log(`custom page action ${a}: ${error instanceof Error ? error.message : String(error)}`);
    return NO_TARGET;
  }
}
