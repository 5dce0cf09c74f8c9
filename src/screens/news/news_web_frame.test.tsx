/*
 * Checks which sandbox permissions the news frames get, and that unsuitable addresses get no frame
 * at all. The components are rendered directly, and the assertions read the iframe's attributes,
 * so nothing depends on a page loading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewsProfile, NewsWebPage } from './news_web_frame';

/**
 * Sorted so that the order of the tokens does not matter. A missing attribute gives undefined,
 * which fails the comparison.
 */
const sandboxOf = (testId: string) => screen.getByTestId(testId).getAttribute('sandbox')?.split(' ').sort();

describe('news frames', () => {
  it.each([
    ['a page on another site', 'https://fair.example/page', ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']],
    ['a page of the app\'s own origin', window.location.origin + '/page', ['allow-forms', 'allow-popups', 'allow-scripts']],
  ])('%s: its windows stay sandboxed', (_case, address, sandbox) => {
    render(<NewsWebPage address={address} title="Page" background="#fff" />);
    expect(sandboxOf('news-web-frame')).toEqual(sandbox);
  });

  it('the profile timeline the app writes runs without an origin, and its windows stay sandboxed', () => {
    render(<NewsProfile address="https://x.com/fair" title="Profile" background="#fff" />);
    expect(sandboxOf('news-profile-frame')).toEqual(['allow-popups', 'allow-scripts']);
  });

  // In the first address the host is what follows the @; the part before it is only user
  // information. The second is not a web address at all.
  it.each(['https://fair.example@evil.example/page', 'javascript:alert(1)'])('refuses to frame %s', (address) => {
    render(<NewsWebPage address={address} title="Page" background="#fff" />);
    expect(screen.getByTestId('news-refused')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
