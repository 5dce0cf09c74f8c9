import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { capacitorTicketSdk } from '../../platform/ticket_sdk';
import {
  TicketmasterService,
  guardOutsideAddress,
  isValidUrl,
  isWebViewTarget,
  launchInBrowser,
  launchOutside,
} from './outside_handoffs';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('isValidUrl', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    ['example.org', false],
    ['mailto:a@b.c', false],
    ['tel:1', false],
    ['https://', false],
    ['http:x.org', false],
    ['javascript://x.org/%0aalert(1)', false],
    [' https://x.org', false],
    [undefined, false],
    ['HTTPS://x.org', true],
    ['http://x.org:8080/a?b=ü', true],
    ['https://日本.jp/マップ', true],
  ])('%j is %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});

describe('link guard', () => {
  it.each<[string, ('web' | 'call' | 'text' | 'mail')[], string | null]>([
    ['https://fair.org/map', ['web'], 'https://fair.org/map'],
    ['  HTTP://Fair.org/a b ', ['web'], 'http://fair.org/a%20b'],
    ['tel:+15551234', ['call'], 'tel:+15551234'],
    ['sms:+15551234', ['text'], 'sms:+15551234'],
    ['mailto:info@fair.org', ['mail', 'web'], 'mailto:info@fair.org'],
    ['tel:+15551234', ['web'], null],
    ['mailto:info@fair.org', ['call'], null],
    ['tel:', ['call'], null],
    ['javascript:alert(1)', ['web', 'call', 'text', 'mail'], null],
    [' JavaScript:alert(1)', ['web'], null],
    ['intent://x#Intent;end', ['web', 'call', 'text', 'mail'], null],
    ['file:///data/app.db', ['web'], null],
    ['content://media/1', ['web'], null],
    ['data:text/html,<b>x</b>', ['web'], null],
    ['market://details?id=x', ['web'], null],
  ])('%j for %j gives %j', (address, purposes, opened) => {
    expect(guardOutsideAddress(address, purposes)).toBe(opened);
    if (opened === null) expect(lines.some((l) => l.startsWith('Refused outside link: '))).toBe(true);
  });

  const long = (length: number) => 'https://fair.example/' + 'a'.repeat(length - 'https://fair.example/'.length);
  it.each<[string, boolean, string, ('web' | 'mail')[]]>([
    ['a user name and password', false, 'https://user:secret@fair.example/', ['web']],
    ['a store host as a user name', false, 'https://play.google.com@evil.example/', ['web']],
    ['a password alone', false, 'https://:secret@fair.example/', ['web']],
    ['100,000 characters', false, long(100_000), ['web']],
    ['2,049 characters', false, long(2049), ['web']],
    ['exactly 2,048 characters', true, long(2048), ['web']],
    ['a mail address of 3,000 characters', false, 'mailto:' + 'a'.repeat(3000) + '@fair.example', ['mail']],
    ['an "@" in the path and query only', true, 'https://fair.example/@news?to=a@b.c', ['web']],
  ])('an address with %s is opened: %s', (_case, opened, address, purposes) => {
    expect(guardOutsideAddress(address, purposes)).toBe(opened ? address : null);
    expect(lines.some((l) => l.startsWith('Refused outside link: '))).toBe(!opened);
  });

  it('logs the scheme of a refused address, not the address', () => {
    guardOutsideAddress('mailto:someone@private.example', ['web']);
    expect(lines).toEqual(['Refused outside link: mailto: (allowed: web)']);
  });

  it('logs why an address of an allowed scheme is refused, without its user info', () => {
    guardOutsideAddress('https://ann:fairday@fair.example/', ['web']);
    guardOutsideAddress('http://fair.example/?q=' + 'x'.repeat(5000), ['web']);
    expect(lines).toEqual(['Refused outside link: https: with a user name or password', 'Refused outside link: http: longer than 2048 characters']);
  });
});

describe('launchInBrowser', () => {
  it('hands a web address to the system', async () => {
    await launchInBrowser('https://fair.org/tickets?d=1');
    expect(fakes.outsideApps.opened).toEqual(['https://fair.org/tickets?d=1']);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'tel:+15551234', 'fair.org', 'https://play.google.com@evil.example/'])(
    'refuses %s without handing anything over',
    async (address) => {
      await expect(launchInBrowser(address)).rejects.toThrow('Could not launch ' + address);
      expect(fakes.outsideApps.opened).toEqual([]);
    },
  );

  it('fails when nothing takes the address', async () => {
    fakes.outsideApps.setAnswer(false);
    await expect(launchInBrowser('https://fair.org')).rejects.toThrow('Could not launch https://fair.org');
  });

  it('dials only for a control meant to call', async () => {
    await launchOutside('tel:+15551234', ['call']);
    expect(fakes.outsideApps.opened).toEqual(['tel:+15551234']);
  });
});

describe('isWebViewTarget', () => {
  const docs = '/data/docs/';
  it.each([
    ['https://fair.org/page', true],
    ['/data/docs/guide.pdf', true],
    ['/data/docs/maps/guide.pdf', true],
    ['/data/docs/../secret.pdf', false],
    ['/data/docs/guide.PDF', false],
    ['/data/docs/notes.txt', false],
    ['/etc/passwd.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///data/docs/guide.pdf', false],
    ['https://user:pw@fair.org/page', false],
    ['https://fair.org/page?q=<3,000 characters>', false],
  ])('%s: %s', (target, allowed) => {
    target = target.replace('<3,000 characters>', 'q'.repeat(3000));
    expect(isWebViewTarget(target, docs)).toBe(allowed);
  });

  it('shows no local file while the documents folder is unknown', () => {
    expect(isWebViewTarget('/guide.pdf', '')).toBe(false);
  });
});

describe('TicketmasterService', () => {
  it('configures and shows the tickets view', async () => {
    fakes.ticketSdk.reply('configureTicketmasterAuthentication', { signedIn: true });
    await TicketmasterService.configureTicketmasterAuthentication(true);
    expect(fakes.ticketSdk.calls).toEqual(['configureTicketmasterAuthentication', 'configureTicketsSDK', 'showTickets']);
    expect(lines).toEqual(['authResult:{"signedIn":true}', 'authResult2:true', 'Tickets view displayed successfully']);
  });

  it.each<[boolean, unknown, boolean]>([
    [true, false, false],
    [true, null, true],
    [true, 'ready', true],
    [false, true, false],
  ])('show tickets %s with a second reply of %j shows them: %s', async (show, reply, shown) => {
    fakes.ticketSdk.reply('configureTicketsSDK', reply);
    await TicketmasterService.configureTicketmasterAuthentication(show);
    expect(fakes.ticketSdk.calls.includes('showTickets')).toBe(shown);
  });

  it('writes a failed tickets view and completes', async () => {
    fakes.ticketSdk.failWith('showTickets', new Error('no activity'));
    await TicketmasterService.configureTicketmasterAuthentication(true);
    expect(lines.at(-1)).toBe('Error displaying tickets: Error: no activity');
  });

  it('without a native handler writes the error and completes', async () => {
    fakes.ticketSdk.setMissing(true);
    await expect(TicketmasterService.configureTicketmasterAuthentication(true)).resolves.toBeUndefined();
    expect(fakes.ticketSdk.calls).toEqual(['configureTicketmasterAuthentication']);
    expect(lines).toEqual([
      'Error configuring Ticketmaster: MissingTicketSdkError: No implementation found for method configureTicketmasterAuthentication on channel ticketmaster_channel',
    ]);
  });

  it('on the real bridge outside a device, answers as unimplemented and completes', async () => {
    installPlatform({ ticketSdk: capacitorTicketSdk() });
    await expect(TicketmasterService.configureTicketmasterAuthentication(false)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error configuring Ticketmaster: .*ticketmaster_channel.*not implemented/);
  });
});
