/*
 * Checks how the web view sorts its targets and judges navigations. Targets are classed as PDF or
 * page by plain text tests, while navigations are parsed as URLs, checked by scheme and then
 * searched for a wallet pass.
 */
import { describe, expect, it } from 'vitest';
import { _handleNavigationRequest, _isAppleWalletPassUri, secureTarget, webViewTargetKind } from './web_view_target';

describe('web view targets', () => {
  it.each([
    ['http://fair.org/guide.pdf', 'network_pdf'],
    ['https://fair.org/guide.pdf', 'network_pdf'],
    ['/docs/guide.pdf', 'local_pdf'],
    ['https://fair.org/guide.PDF', 'web_page'],
    ['https://fair.org/map', 'web_page'],
  ])('%s is a %s', (target, kind) => {
    expect(webViewTargetKind(target)).toBe(kind);
  });

  it('shares and shows PDFs over https', () => {
    expect(secureTarget('http://fair.org/a.pdf')).toBe('https://fair.org/a.pdf');
    expect(secureTarget('https://fair.org/a')).toBe('https://fair.org/a');
    // Only a leading "http:" is rewritten; the same text later in a local path stays.
    expect(secureTarget('/docs/http:a.pdf')).toBe('/docs/http:a.pdf');
  });
});

describe('navigation policy', () => {
  // The flag separates two kinds of refusal: an address that parses but has another scheme is
  // reported as unsupported, while text that does not parse is refused without the notice.
  // Upper-case "HTTP:" passes because URL parsing lower-cases the scheme.
  it.each([
    ['https://fair.org/next', 'navigate', false],
    ['HTTP://fair.org/next', 'navigate', false],
    ['about:blank', 'navigate', false],
    ['https://fair.org/pass.PKPASS', 'outside', false],
    ['https://fair.org/get?file=Ticket.PkPass', 'outside', false],
    ['tel:5550142', 'prevent', true],
    ['mailto:a@b.c', 'prevent', true],
    ['intent://x#Intent;end', 'prevent', true],
    ['file:///etc/passwd', 'prevent', true],
    ['javascript:alert(1)', 'prevent', true],
    ['data:text/html,<p>x</p>', 'prevent', true],
    ['not an address', 'prevent', false],
  ])('%s: %s', (address, decision, unsupported) => {
    expect(_handleNavigationRequest(address)).toEqual({ decision, unsupported });
  });

  it('a wallet pass is found by its path or anywhere in the address', () => {
    expect(_isAppleWalletPassUri('https://x.org/a/b.pkpass')).toBe(true);
    expect(_isAppleWalletPassUri('https://x.org/a?x=.PKPASS')).toBe(true);
    // The dot is part of the test, so a path segment named "pkpass" is an ordinary page.
    expect(_isAppleWalletPassUri('https://x.org/pkpass')).toBe(false);
  });
});
