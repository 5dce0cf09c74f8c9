import { useMemo } from 'react';
import type { FeedObject } from '../../models/feeds/feed_values';
import { privacyNoticeHtml, pageExtras } from '../../models/onboarding/onboarding_pages';
import type { OnboardingLooks } from '../../models/onboarding/onboarding_styles';
import { pageSize } from '../../models/onboarding/onboarding_styles';
import { launchInBrowser } from '../../models/services/outside_handoffs';
import { styleText } from '../../models/style/style_readers';
import { tryHexColor, toCss } from '../../models/style/hex_color';
import { textStyleCss } from '../../models/style/text_styles';
import { useAppGlobals } from '../../models/state/providers';
import { FeedHtml } from '../../widgets/feed_html';

/** A tapped privacy link opens outside the app through the link guard; a blank one does nothing. */
function openPrivacyLink(href: string): void {
  if (href.trim() === '') return;
  launchInBrowser(href.trim()).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

/** The privacy notice at the foot of an onboarding page, with its link word made a link. */
export function PrivacyNotice({ page, looks }: { page: FeedObject; looks: OnboardingLooks }) {
  const { bvGlobals } = useAppGlobals();
  const html = privacyNoticeHtml(page);
  // The page's text font as the app draws it (the sheet's name is no CSS family).
  const font = textStyleCss(looks.text).fontFamily;
  const size = pageSize(pageExtras(page)['textfontsize'], 14);
  const parsed = tryHexColor(styleText(bvGlobals, 'introTextFontColor'));
  const color = parsed ? toCss(parsed) : undefined;
  const tagStyles = useMemo(
    () => ({
      html: { margin: 0, padding: 0 },
      body: { margin: 0, padding: 0, fontFamily: font, fontSize: `${size}px`, color, textAlign: looks.textAlign },
      p: { margin: 0 },
      a: { fontFamily: font, fontSize: `${size}px`, textDecoration: 'underline', color: 'inherit' },
    }),
    [font, size, color, looks.textAlign],
  );
  if (html === null) return null;
  return (
    <div data-testid="privacy-notice">
      <FeedHtml html={html} tagStyles={tagStyles} onLink={openPrivacyLink} />
    </div>
  );
}
