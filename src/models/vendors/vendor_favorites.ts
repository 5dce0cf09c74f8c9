import { platform } from '../../platform';
import { idText } from '../feeds/feed_values';
import { perPlatform } from '../services/per_platform';
import { ChangeNotifier } from '../state/change_notifier';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { decodeIdList, serialWrites } from '../state/stored_lists';

/** The list with the entry appended (when absent) or every copy of it removed. */
function withEntry(list: readonly string[], entry: string, present: boolean): string[] {
  if (!present) return list.filter((x) => x !== entry);
  return list.includes(entry) ? [...list] : [...list, entry];
}

// Several screens write these lists; changes run one at a time, each on the value as stored.
const exclusive = serialWrites();

/** One written change: the favourite vendors, or one vendor's favourite items, as now stored. */
type FavoritesChange = { readonly kind: 'vendors'; readonly ids: readonly string[] } | { readonly kind: 'items'; readonly vendorId: string; readonly items: readonly string[] };

/** Tells every screen of a written change; `last` is the change being told. */
class FavoritesChanges extends ChangeNotifier {
  last: FavoritesChange | null = null;

  tell(change: FavoritesChange): void {
    this.last = change;
    this.notifyListeners();
  }
}

/** The one notifier of written favourite changes. */
export const favoritesChanges = perPlatform(() => new FavoritesChanges());

// ---- favourite vendors ("myVendors") ----------------------------------------------------

/** The favourite vendor ids in the order added; none when nothing readable is stored. */
export async function grabFavoriteVendors(): Promise<string[]> {
  try {
    return decodeIdList(await readStored(platform().preferences, STORED.myVendors));
  } catch {
    return [];
  }
}

/** Makes one vendor a favourite or not, on the list as stored now; gives the stored list. */
function setFavoriteVendor(vendorId: string, favourite: boolean): Promise<string[]> {
  const id = idText(vendorId);
  return exclusive(async () => {
    const prefs = platform().preferences;
    const next = withEntry(decodeIdList(await readStored(prefs, STORED.myVendors)), id, favourite);
    await writeStored(prefs, STORED.myVendors, JSON.stringify(next));
    favoritesChanges().tell({ kind: 'vendors', ids: next });
    return next;
  });
}

/** Flips one vendor in the stored list; gives whether it was added and the stored list. */
function flipFavoriteVendor(vendorId: string): Promise<{ adding: boolean; next: string[] }> {
  const id = idText(vendorId);
  return exclusive(async () => {
    const prefs = platform().preferences;
    const list = decodeIdList(await readStored(prefs, STORED.myVendors));
    const adding = !list.includes(id);
    const next = withEntry(list, id, adding);
    await writeStored(prefs, STORED.myVendors, JSON.stringify(next));
    favoritesChanges().tell({ kind: 'vendors', ids: next });
    return { adding, next };
  });
}

/** Flips one vendor in the stored list; true when it was added. */
export async function toggleFavoriteVendor(vendorId: string): Promise<boolean> {
  return (await flipFavoriteVendor(vendorId)).adding;
}

/** The list's toggle of one vendor, with its console lines; false when it was removed or not saved. */
export async function saveToVendorFavs(vendorId: string): Promise<boolean> {
  const id = idText(vendorId);
  console.log('id:' + id);
  try {
    const { adding, next } = await flipFavoriteVendor(id);
    console.log('myVendors:' + JSON.stringify(next));
    return adding;
  } catch (error) {
    console.log('favourite vendors not saved: ' + String(error));
    return false;
  }
}

/**
 * The favourite vendors as one detail screen sees them. The list changes at once on a toggle and
 * the write follows; a toggle made before the first read waits for it, so the stored ids survive.
 */
export class FavoritesManager extends ChangeNotifier {
  private ids: readonly string[] = [];
  private loadDone = false;
  /** Settles once the stored list has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadFavorites();
  }

  private async _loadFavorites(): Promise<void> {
    this.ids = await grabFavoriteVendors();
    this.loadDone = true;
    this.notifyListeners();
  }

  get favorites(): readonly string[] {
    return this.ids;
  }

  isFavorite(vendorId: string): boolean {
    return this.ids.includes(idText(vendorId));
  }

  /** True when the vendor became a favourite. Resolves once the write is done (or failed). */
  async toggleFavorite(vendorId: string): Promise<boolean> {
    if (!this.loadDone) await this.loaded;
    const id = idText(vendorId);
    const adding = !this.ids.includes(id);
    this.ids = withEntry(this.ids, id, adding);
    this.notifyListeners();
    try {
      // The wanted state, not a flip: another screen may have changed the stored list meanwhile.
      await setFavoriteVendor(id, adding);
    } catch (error) {
      console.log('favourite vendors not saved: ' + String(error));
    }
    return adding;
  }
}

// ---- favourite items of one vendor ("food_favs_<id>") -----------------------------------

/** One vendor's favourite item texts in the order added. */
export async function grabFoodFavorites(vendorId: string): Promise<string[]> {
  try {
    return [...(await readStored(platform().preferences, STORED.foodFavorites(idText(vendorId))))];
  } catch {
    return [];
  }
}

/** Marks one item a favourite or not, on the list as stored now. */
export function setFoodFavorite(vendorId: string, item: string, favourite: boolean): Promise<void> {
  const key = STORED.foodFavorites(idText(vendorId));
  return exclusive(async () => {
    const prefs = platform().preferences;
    const next = withEntry(await readStored(prefs, key), item, favourite);
    await writeStored(prefs, key, next);
    favoritesChanges().tell({ kind: 'items', vendorId: idText(vendorId), items: next });
  });
}

/** Flips one item in the vendor's stored list; true when it was added. */
export function toggleFoodFavorite(vendorId: string, item: string): Promise<boolean> {
  const key = STORED.foodFavorites(idText(vendorId));
  return exclusive(async () => {
    const prefs = platform().preferences;
    const list = await readStored(prefs, key);
    const adding = !list.includes(item);
    const next = withEntry(list, item, adding);
    await writeStored(prefs, key, next);
    favoritesChanges().tell({ kind: 'items', vendorId: idText(vendorId), items: next });
    return adding;
  });
}
