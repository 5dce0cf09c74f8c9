/*
 * Checks the source loader against scripted HTTP answers: first the search for the feed address
 * behind a page, then the turning of an entry into JSON text, a social list's raw text or an empty
 * list. Every test starts with a new fake platform and sets the answers it needs before the call.
 * Several tests also check the recorded requests, because which GETs are sent, and how many, is
 * part of the behaviour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchPost, grabSocialContent, resolveCustomXmlFeedUrl } from './news_sources';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const PAGE = 'https://fair.example/news/index.html';
/**
 * The doctype and the html tag mark a body as a web page. A body with neither is taken for the
 * feed itself and its links are not searched.
 */
const page = (links: string) => `<!DOCTYPE html><html><head>${links}</head><body>News</body></html>`;
const alt = (type: string, href: string) => `<link rel="alternate" type="${type}" href="${href}">`;
const RSS = 'application/rss+xml';
const ATOM = 'application/atom+xml';
const FEED = '<rss><channel><item><title>One</title><link>https://fair.example/1</link></item></channel></rss>';

describe('resolveCustomXmlFeedUrl', () => {
  it.each([
    ['an Atom then an RSS link: the RSS one', page(alt(ATOM, 'https://fair.example/a.atom') + alt(RSS, 'https://fair.example/r.rss')), 'https://fair.example/r.rss'],
    ['two RSS links: the first', page(alt(RSS, 'https://fair.example/1.rss') + alt(RSS, 'https://fair.example/2.rss')), 'https://fair.example/1.rss'],
    ['only Atom: the Atom link', page(alt(ATOM, '/feeds/a.atom')), 'https://fair.example/feeds/a.atom'],
    ['a relative href against the page', page(alt(RSS, 'feed.rss')), 'https://fair.example/news/feed.rss'],
    ['an empty href is skipped', page(alt(RSS, '  ') + alt(RSS, 'ok.rss')), 'https://fair.example/news/ok.rss'],
    ['no alternates: the page itself', page('<link rel="stylesheet" href="a.css">'), PAGE],
    ['a feed, not a page: the address itself', FEED, PAGE],
  ])('%s', async (_, body, expected) => {
    // Link order counts only within one type: an Atom link is used only when no RSS link was
    // found. "feed.rss" resolves beside index.html under /news/, while "/feeds/a.atom" starts at
    // the root of the host.
    fakes.http.on('GET', PAGE, { body });
    expect(await resolveCustomXmlFeedUrl(PAGE)).toBe(expected);
  });

  it('gives a blog page without alternates its posts feed', async () => {
    // The posts feed path starts with a slash, so resolving it against this address keeps the host
    // and drops /2026/08/post.html.
    const blog = 'https://fairblog.blogspot.com/2026/08/post.html';
    fakes.http.on('GET', blog, { body: page('') });
    expect(await resolveCustomXmlFeedUrl(blog)).toBe('https://fairblog.blogspot.com/feeds/posts/default?alt=rss');
  });

  // The page in the first row does name a feed, so getting the old address back shows that the
  // status is checked before the body is searched.
  it.each([
    ['a status other than 200', () => fakes.http.on('GET', PAGE, { status: 404, body: page(alt(RSS, 'x.rss')) })],
    ['a network failure', () => fakes.http.on('GET', PAGE, { fail: 'network' })],
  ])('gives the address back on %s', async (_, arrange) => {
    // The answer is set here through a function because the fake does not exist yet when the table
    // is built.
    arrange();
    expect(await resolveCustomXmlFeedUrl(PAGE)).toBe(PAGE);
  });

  it('fetches nothing for an address that is not http or https', async () => {
    expect(await resolveCustomXmlFeedUrl('file:///etc/passwd')).toBe('file:///etc/passwd');
    // The empty request list is the real proof, since a failed GET would give the address back as
    // well.
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('grabSocialContent', () => {
  it('reads a custom feed behind a page that names it', async () => {
    fakes.http.on('GET', PAGE, { body: page(alt(RSS, '/feed.rss')) });
    fakes.http.on('GET', 'https://fair.example/feed.rss', { body: FEED });
    const result = await grabSocialContent({ detail: 'customxml', url: PAGE });
    expect(JSON.parse(result as string)).toEqual({ items: [expect.objectContaining({ title: 'One', link: 'https://fair.example/1' })] });
    // The page's text is not a feed, so the address it names needs a second GET.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([PAGE, 'https://fair.example/feed.rss']);
  });

  it('reads a feed address with one GET', async () => {
    fakes.http.on('GET', 'https://fair.example/f.rss', { body: FEED });
    const result = await grabSocialContent({ detail: 'customxml', url: ' https://fair.example/f.rss ' });
    expect(JSON.parse(result as string).items).toHaveLength(1);
    // The text of the GET that examined the address is kept and parsed, so no second one follows.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('gives an empty list when the feed answers with an error status', async () => {
    // The error status leaves the address without a text, so the loader asks the same address once
    // more, gets 500 again and then gives up with the empty list.
    fakes.http.on('GET', 'https://fair.example/f.rss', { status: 500, body: FEED });
    expect(await grabSocialContent({ detail: 'customxml', url: 'https://fair.example/f.rss' })).toEqual([]);
  });

  // The first three rows stop at their kind, before the address is looked at. "website" has a
  // valid address but no loader, and "facebook" has a loader but fails the address check.
  it.each([
    ['twitter1', 'https://x.com/fair'],
    ['twitter2', 'https://x.com/fair'],
    ['instagram', 'https://instagram.com/fair'],
    ['website', 'https://fair.example/'],
    ['facebook', 'not an address'],
  ])('%s %s gives an empty list without a request', async (detail, url) => {
    expect(await grabSocialContent({ detail, url })).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });

  // Here the error reaches the caller, whereas a custom feed with an error status gives an empty
  // list.
  it('passes a social list on as the text received; an error status fails the load', async () => {
    const list = '{"items":[{"title":"Post"}]}';
    fakes.http.on('GET', 'https://social.example/fb', { body: list });
    fakes.http.on('GET', 'https://social.example/yt', { status: 403 });
    expect(await grabSocialContent({ detail: 'facebook', url: 'https://social.example/fb' })).toBe(list);
    await expect(grabSocialContent({ detail: 'youtube', url: 'https://social.example/yt' })).rejects.toThrow('Failed to load post');
    await expect(fetchPost('https://social.example/yt')).rejects.toThrow('Failed to load post');
  });
});
