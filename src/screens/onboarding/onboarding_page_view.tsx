/*
 * Lays out one onboarding page from its feed object and the current statuses, and reports presses
 * without deciding where they lead. A set of flags is worked out first (video, media, signed in,
 * texts, questions), and the column below shows or drops each slot by them. The main button can
 * reach the page directly, inside the alert group block, as the submit button of the passed form,
 * or as the logout button. The kind given to `onMain` tells the caller which job the press has.
 */
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { FeedObject } from '../../models/feeds/feed_values';
import { textForm } from '../../models/feeds/feed_values';
import { isAccountPage, pageExtras, pageQuestions, pageType, type LinkButton, type LinkButtonKind } from '../../models/onboarding/onboarding_pages';
import type { OnboardingStatuses } from '../../models/onboarding/onboarding_permissions';
import { onboardingVideo, videoAspect } from '../../models/onboarding/onboarding_media';
import type { OnboardingLooks } from '../../models/onboarding/onboarding_styles';
import { decimalNumber } from '../../models/feeds/feed_values';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { OnboardingImage, OnboardingVideoView } from './onboarding_media_view';
import { PrivacyNotice } from './privacy_notice';

/** The main button's kind: a permanently refused permission sends it to the settings. */
export type MainKind = '' | 'location' | 'alerts' | 'logout';

export type OnboardingPageViewProps = {
  page: FeedObject;
  /**
   * The value "perm" in a status stands for a permission refused for good; it brings up a notice
   * whatever the page's type.
   */
  statuses: OnboardingStatuses;
  looks: OnboardingLooks;
  /**
   * An empty string draws nothing; any other text appears as an alert above the form.
   */
  message: string;
  /**
   * The kind doubles as the React key, so a page should carry at most one link of each kind.
   */
  links: readonly LinkButton[];
  onMain: (kind: MainKind) => void;
  onLink: (kind: LinkButtonKind) => void;
  /** The form of a form page. */
  form: ReactNode;
  /** The alert group block, given the page's main button. */
  alertGroups: ((mainButton: ReactNode) => ReactNode) | null;
};

/**
 * The main button look: raised, the full width (200 with a video), 10 of space around. Without
 * `onPress` it is its form's submit button.
 */
export function MainButton({ label, looks, narrow, onPress }: { label: string; looks: OnboardingLooks; narrow: boolean; onPress?: () => void }) {
  const globals = useAppGlobals();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: narrow ? 0 : '10px', mb: '10px' }}>
      <Button
        variant="contained"
        type={onPress === undefined ? 'submit' : 'button'}
        onClick={onPress}
        sx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, looks.buttonColor)), width: narrow ? 200 : '100%' }}
      >
        <span style={textStyleCss(looks.buttonLabel)}>{label}</span>
      </Button>
    </Box>
  );
}

/**
 * Location comes before alerts: when both are refused for good, both notices show but the button
 * reports "location".
 */
function mainKind(statuses: OnboardingStatuses): MainKind {
  if (statuses.locationStatus === 'perm') return 'location';
  if (statuses.notificationStatus === 'perm') return 'alerts';
  return '';
}

/**
 * Page types that skip the ordinary main button. ALERT_GROUPS passes its button into the group
 * block instead, and the account pages rely on their form's submit button or on the logout button.
 */
const NO_MAIN_BUTTON = new Set(['REGISTER', 'LOGIN', 'RETRIEVE', 'ALERT_GROUPS']);

/** One onboarding page: background, picture or video, and the column of its slots. */
export function OnboardingPageView({ page, statuses, looks, message, links, onMain, onLink, form, alertGroups }: OnboardingPageViewProps) {
  const { deviceHeight, deviceWidth, lang } = useAppGlobals();
  const extras = pageExtras(page);
  const image = textForm(extras['image']);
  // Null when there is nothing to play, in which case no player is drawn. The layout flags below
  // follow the raw extras entry instead.
  const video = onboardingVideo(page);
  const hasVideo = textForm(extras['video']) !== '';
  const hasMedia = image !== '' || hasVideo;
  const type = pageType(page);
  // Swaps an account page over to its signed-in form: a LOGOUT heading and button, with the
  // question form withheld because the account number is no longer 0.
  const signedIn = statuses.accountNumber >= 1 && isAccountPage(page);
  // A saved account hides the headline and text except on TEXT pages; a video hides them on every
  // page.
  const showTexts = (statuses.accountNumber === 0 || type === 'TEXT') && !hasVideo;
  const headline = page['headline'];
  const text = page['text'];
  // Questions bring their own submit button with the form, so the ordinary main button is dropped
  // to avoid showing two.
  const hasQuestions = pageQuestions(page).length > 0;
  // Applied inside the column, so this gap falls below the picture or video and adds to `topGap`
  // above it.
  const topbuffer = decimalNumber(extras['topbuffer']);
  const aspect = videoAspect(page);
  // Centres a full-width video vertically. On a 400 by 800 screen an aspect of 1.7778 gives a
  // height of about 225 and a gap of about 287.5. With an aspect of 0.4 the video would be 1000
  // high and the result -100, so it is held at 0. A picture alone gets a fixed 50.
  const topGap = hasVideo ? Math.max((deviceHeight - deviceWidth / aspect) / 2, 0) : image !== '' ? 50 : 0;
  // Shared by both permission notices and the message, so they look alike and differ just in their
  // margins.
  const notice = { color: toCss(looks.noticeColor), fontSize: `${looks.textSize}px`, textAlign: looks.textAlign } as const;
  // Built by a function because the slots need different kinds and labels, while the look and the
  // narrow width beside a video stay the same.
  const mainButton = (kind: MainKind, label: string) => (
    <MainButton label={label} looks={looks} narrow={hasVideo} onPress={() => onMain(kind)} />
  );

  // With media the outer padding is 0 so the picture or video reaches the screen edges, and the
  // inner column takes over the 16px. Without media it is the other way round, so the texts are
  // inset once in both cases.
  return (
    <Box
      data-testid="onboarding-page"
      data-page-type={type}
      sx={{ minHeight: '100dvh', overflowY: 'auto', overscrollBehavior: 'none', backgroundColor: toCss(looks.background), p: hasMedia ? 0 : '16px', boxSizing: 'border-box' }}
    >
      {topGap > 0 && <Box sx={{ height: topGap }} />}
      {(image !== '' || video !== null) && (
        <Box sx={{ position: 'relative' }}>
          {image !== '' && <OnboardingImage image={image} height={hasVideo ? null : statuses.imageHeight} aspect={hasVideo ? aspect : null} />}
          {video !== null && <OnboardingVideoView video={video} aspect={aspect} overlay={image !== ''} />}
        </Box>
      )}
      <Box sx={{ p: hasMedia ? '16px' : 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {topbuffer !== null && <Box sx={{ height: topbuffer }} />}
        {signedIn && (
          <Typography component="h1" style={{ ...textStyleCss(looks.headline), textAlign: looks.headlineAlign }}>
            LOGOUT
          </Typography>
        )}
        {showTexts && headline !== undefined && headline !== null && (
          <Typography component="h1" style={{ ...textStyleCss(looks.headline), textAlign: looks.headlineAlign, margin: 0 }}>
            {textForm(headline)}
          </Typography>
        )}
        {showTexts && headline !== undefined && headline !== null && text !== undefined && text !== null && <Box sx={{ height: 12 }} />}
        {showTexts && text !== undefined && text !== null && (
          <Typography component="p" style={{ ...textStyleCss(looks.text), textAlign: looks.textAlign, margin: 0, whiteSpace: 'pre-line' }}>
            {textForm(text)}
          </Typography>
        )}
        {statuses.locationStatus === 'perm' && (
          <Typography role="note" style={{ ...notice, marginTop: 16 }}>
            {GlobalLang(lang, 'location_permission_denied')}
          </Typography>
        )}
        {statuses.notificationStatus === 'perm' && (
          <Typography role="note" style={{ ...notice, marginTop: 16 }}>
            {GlobalLang(lang, 'notification_permission_denied')}
          </Typography>
        )}
        {type === 'ALERT_GROUPS' && alertGroups?.(mainButton('', textForm(page['buttontext'])))}
        {!NO_MAIN_BUTTON.has(type) && !hasQuestions && mainButton(mainKind(statuses), textForm(page['buttontext']))}
        {hasQuestions && <Box sx={{ height: 16 }} />}
        {message !== '' && (
          <Typography role="alert" style={{ ...notice, marginBottom: 16 }}>
            {message}
          </Typography>
        )}
        {statuses.accountNumber === 0 && hasQuestions && form}
        {signedIn && mainButton('logout', 'LOGOUT')}
        {links.map((link) => (
          <Box key={link.kind} sx={{ mt: '4px', height: 35, display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" onClick={() => onLink(link.kind)} sx={{ height: 35, textTransform: 'none' }}>
              <span style={{ ...textStyleCss(looks.text), textAlign: undefined }}>{link.label}</span>
            </Button>
          </Box>
        ))}
        <PrivacyNotice page={page} looks={looks} />
      </Box>
    </Box>
  );
}
