import { platform } from '../../platform';
import { idText } from '../feeds/feed_values';
import { readStored, STORED } from '../state/stored_keys';

/** The favourite vendor ids ("myVendors"); none when nothing readable is stored. */
export async function grabTheFavs(): Promise<string[]> {
  try {
    const text = await readStored(platform().preferences, STORED.myVendors);
    if (text === '') return [];
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.map(idText) : [];
  } catch {
    return [];
  }
}
