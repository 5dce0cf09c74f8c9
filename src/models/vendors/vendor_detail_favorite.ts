import { idText, isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import type { EventRecord } from '../feeds/events_feed';
import { LocalEventReminderService } from '../services/local_event_reminder_service';
import { sendAnalyticsEvent } from '../services/usage_events';
import type { AppGlobals } from '../state/app_globals';
import { _singleAssociatedEventData, type VendorDetailSettings } from './vendor_detail_data';
import { setFoodFavorite, toggleFoodFavorite, type FavoritesManager } from './vendor_favorites';

/** What the favourite changes of one detail screen work on. */
export type FavoriteScope = {
  readonly globals: AppGlobals;
  readonly manager: FavoritesManager;
  readonly settings: Pick<VendorDetailSettings, 'favoriteSetsEventReminder' | 'autoReminderOnFavorite' | 'reminderLeadMinutes'>;
  readonly associatedEvents: readonly EventRecord[];
  /** The route's vendor id as text. */
  readonly routeVendorId: string;
};

/** Sets or cancels the reminder of the vendor's single associated event, when the page asks for it. */
async function _syncAssociatedEventReminderForVendorFavorite(scope: FavoriteScope, nowFavorite: boolean): Promise<void> {
  const { settings, globals } = scope;
  if (!settings.favoriteSetsEventReminder || !settings.autoReminderOnFavorite || settings.reminderLeadMinutes <= 0) return;
  const event = _singleAssociatedEventData(scope.associatedEvents);
  if (event === null) return;
  const eventId = idText(event.i);
  if (eventId === '') return;
  const service = LocalEventReminderService.instance;
  try {
    if (nowFavorite) {
      const scheduleId = event.idp ?? event.sid ?? '';
      const title = event.n === undefined || event.n === null ? 'Event' : textForm(event.n);
      const start = LocalEventReminderService.eventStartEpochSeconds(event);
      await service.scheduleReminder(globals, { ...event }, eventId, start, settings.reminderLeadMinutes, scheduleId, title);
    } else {
      await service.cancelReminder(globals, eventId);
    }
  } catch (error) {
    console.log('vendor reminder not synchronised: ' + String(error));
  }
}

export type FavoriteOutcome = {
  /** Whether the vendor is a favourite now. */
  readonly nowFavorite: boolean;
  /** The item toggles the override started (vendor id and item), once written. */
  readonly itemWrites: Promise<readonly string[]>;
};

/** The override's item and vendor; both optional. */
function overrideOf(vendor: FeedObject): { food: string; vendor: string } | null {
  const o = vendor.favorite_override;
  if (!isFeedObject(o)) return null;
  return { food: textForm(o.food), vendor: idText(o.vendor) };
}

/**
 * The favourite action: toggles the vendor, applies its favourite override (an item and maybe
 * another vendor, toggled along), synchronises the event reminder and reports the change.
 */
export async function favoriteAction(scope: FavoriteScope, vendor: FeedObject, onChanged: () => void): Promise<FavoriteOutcome> {
  const id = idText(vendor.id);
  const was = scope.manager.isFavorite(id);
  const toggles: Promise<unknown>[] = [scope.manager.toggleFavorite(id)];
  const override = overrideOf(vendor);
  const written: string[] = [];
  if (override) {
    const target = override.vendor === '' ? id : override.vendor;
    if (override.food !== '') {
      toggles.push(toggleFoodFavorite(target, override.food).then(() => written.push(target)));
    }
    if (override.vendor !== '' && override.vendor !== id) toggles.push(scope.manager.toggleFavorite(override.vendor));
  }
  onChanged();
  await _syncAssociatedEventReminderForVendorFavorite(scope, !was);
  void sendAnalyticsEvent(was ? 'fav_lists_remove' : 'fav_lists_add', scope.globals.fairid, scope.routeVendorId, textForm(vendor.f), id);
  return { nowFavorite: !was, itemWrites: Promise.all(toggles).then(() => written) };
}

/** The header favourite icon: the vendor alone, with the reminder, without a usage event. */
export async function headerFavoriteToggle(scope: FavoriteScope, vendor: FeedObject, onChanged: () => void): Promise<void> {
  const id = idText(vendor.id);
  const was = scope.manager.isFavorite(id);
  const toggle = scope.manager.toggleFavorite(id);
  onChanged();
  await _syncAssociatedEventReminderForVendorFavorite(scope, !was);
  await toggle;
}

/**
 * A list item's favourite toggle. Marking an item of a vendor that is no favourite makes the
 * vendor one. Gives the item set after the change; the write goes to the stored list.
 */
export function toggleListItem(scope: FavoriteScope, vendor: FeedObject, items: ReadonlySet<string>, item: string): Set<string> {
  const next = new Set(items);
  const fairid = scope.globals.fairid;
  const recordId = idText(vendor.id);
  if (next.has(item)) {
    next.delete(item);
    void sendAnalyticsEvent('fav_lists_ind_remove', fairid, scope.routeVendorId, item, recordId);
  } else {
    next.add(item);
    void sendAnalyticsEvent('fav_lists_ind_add', fairid, scope.routeVendorId, item, recordId);
    if (!scope.manager.isFavorite(recordId)) {
      void scope.manager.toggleFavorite(recordId);
      void sendAnalyticsEvent('fav_lists_add', fairid, scope.routeVendorId, textForm(vendor.f), recordId);
    }
  }
  setFoodFavorite(scope.routeVendorId, item, next.has(item)).catch((error: unknown) => console.log('favourite item not saved: ' + String(error)));
  return next;
}
