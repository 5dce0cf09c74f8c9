import type { TextKey } from './english';

/** British English: the keys whose text differs from the English column. */
export const british: Readonly<Partial<Record<TextKey, string>>> = {
  dateformat: 'EEEE, d MMMM y',
  eventDate: 'd MMM',
  eventDateWithYear: 'd MMM y',
  eventDateWithDay: 'EEE, d MMM',
  eventDateWithDayAndYear: 'EEE, d MMM y',
  eventDateWithDayAndTime: 'EEE, d MMM y, h:mm a',
  favorites: 'My Favourites',
  addtofavorites: 'Add to Favourites',
  nodataconnection: 'Please make sure your device is online with Wifi or Cellular service. Please click to check again.',
};
