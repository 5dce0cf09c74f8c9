import { describe, expect, it, vi } from 'vitest';
import { newsCardContent } from './news_cards';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

const social = { title: ' Barn tour ', description: '<p>Goats &amp; sheep</p>', pubDate: 'Sat, 15 Aug 2026 14:05:00 +0000', 'media:content': 'https://img.example/p.png' };

describe('news cards', () => {
  it.each([
    ['facebook: no title, 8 lines', 'facebook', { title: null, description: 'Goats & sheep', maxLines: 8, dateLine: 'Sat, Aug 15, 2026, 2:05 PM' }],
    ['youtube: the title, 10 lines', 'youtube', { title: 'Barn tour', maxLines: 10, dateLine: 'Sat, Aug 15, 2026, 2:05 PM' }],
    ['a feed item: the date line as read, no limit', 'customxml', { title: 'Barn tour', maxLines: null, dateLine: 'Sat, 15 Aug 2026 14:05:00 +0000' }],
  ])('%s', (_, kind, expected) => {
    expect(newsCardContent(social, kind, '1', 'english')).toMatchObject({ ...expected, arrow: false, image: 'https://img.example/p.png' });
  });

  it('shows a social date in another form as written', () => {
    expect(newsCardContent({ pubDate: ' yesterday ' }, 'facebook', '1', 'english').dateLine).toBe('yesterday');
  });

  it('draws an alert: sent date and time, the headline, an arrow only with a target', () => {
    const alert = { head: ' Gates open ', sent_date: ' 2026-08-14 ', sent_time: ' 10:30 AM ', description: 'never shown', param: { page_type: 'news', page_id: '1' } };
    expect(newsCardContent(alert, 'alerthistory', '1', 'english')).toMatchObject({ dateLine: '2026-08-14 10:30 AM', title: 'Gates open', description: null, arrow: true });
    expect(newsCardContent({ head: 'Bye', sent_date: '2026-08-16', sent_time: '' }, 'alerthistory', '1', 'english')).toMatchObject({ dateLine: '2026-08-16', arrow: false });
  });

  it.each([
    ['the text "2": large', '2', true],
    ['any other text: small', '1', false],
  ])('image layout %s', (_, layout, large) => {
    expect(newsCardContent(social, 'customxml', layout, 'english').large).toBe(large);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', { url: 'x' }],
  ])('no picture when the address is %s', (_, value) => {
    expect(newsCardContent({ 'media:content': value }, 'customxml', '2', 'english').image).toBe('');
  });
});
