// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { socialDateToString } from './news_dates';
import { deviceInUtcForThisFile, inZone } from '../../test/time_zone';

deviceInUtcForThisFile();

describe('socialDateToString', () => {
  const pattern = 'EEE, MMM d, y, h:mm a';

  it('ignores the zone after the seconds, in any device zone', () => {
    for (const zone of ['UTC', 'Asia/Tokyo', 'America/Denver']) {
      expect(inZone(zone, () => socialDateToString(pattern, 'Thu, 01 Jan 1970 14:30:00 +0500')), zone).toBe(
        'Thu, Jan 1, 1970, 2:30 PM',
      );
    }
  });

  it('reads a one-digit day and other endings', () => {
    expect(socialDateToString('d MMMM y HH:mm:ss', 'Sat, 5 Oct 2024 09:07:03 GMT')).toBe('5 October 2024 09:07:03');
    expect(socialDateToString(pattern, 'Sat, 05 Oct 2024 21:00:00')).toBe('Sat, Oct 5, 2024, 9:00 PM');
  });

  it.each(['', '01 Jan 1970 14:30:00', 'Thu, 01 Foo 1970 14:30:00', 'Thu, 01 Jan 1970 14:30', 'jeu, 01 janv 1970 14:30:00'])(
    'rejects %j',
    (text) => {
      expect(() => socialDateToString(pattern, text)).toThrow(SyntaxError);
    },
  );
});
