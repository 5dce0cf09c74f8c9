/*
 * Chooses an in-app alert for a page, shows it as a text card or a full-screen image, and carries
 * out its action on a tap. `PageAlertHost` passes the style sheet's notifications to
 * `checkForOverlay`, whose callback stores the chosen alert and makes it visible.
 * `NotificationDisplay` then decrypts the texts and picks the card or the image. A tap goes
 * through `handleImageClick`, which hides the alert and either opens a web address itself or calls
 * `finish`, where the page's own `onAction` comes before the common actions.
 */
import { memo, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigate, type NavigateFunction } from 'react-router';
import { grabDecryptedVersion, parseHtmlString } from '../models/home/alert_crypto';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { styleColor, styleFlag, styleOptional, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import type { FontStyleKey } from '../models/style/style_key_registry';
import { BUILD_NUMBER } from '../models/state/app_globals';
import { textForm } from '../models/feeds/feed_values';
import { toCss } from '../models/style/hex_color';
import { GlobalLang } from '../models/text/global_lang';
import { launchInBrowser } from '../models/services/outside_handoffs';
import {
  alertUsageLabel,
  buildAlertData,
  checkForOverlay,
  isNoAction,
  loadAlertImage,
  type InAppAlertData,
} from '../models/home/page_notifications';
import { textStyleCss } from '../models/style/text_styles';
import { sendAnalyticsEvent, type UsageValue } from '../models/services/usage_events';
import { grabContextPush, webViewPath } from '../models/links/link_vocabulary';
import { accentConverter } from '../models/links/title_folding';

/** Third value of the "open_webview" event sent from an alert. */
const ALERT_WEBVIEW_SOURCE = 4;
/**
 * Stands either at the start of the action page itself or, for a "url" action, at the start of the
 * action id; both places cut it off before opening the address.
 */
const EXTERNAL = 'external:';
const CARD_Z = 1250;
/**
 * Backdrop, picture and close button share this value, so their order in the markup decides which
 * lies on top.
 */
const IMAGE_Z = 1300;

type AlertFinish = (actionPage: string, actionId: unknown) => void;

/**
 * A numeric id stays a number in the event, so 11 is sent as 11; anything else goes through
 * `textForm`.
 */
const usageId = (id: unknown): UsageValue => (typeof id === 'number' ? id : textForm(id));

/**
 * Does not wait for the browser. A failed launch is logged here, so callers carry on and no
 * rejection is left unhandled.
 */
function openOutside(address: string): void {
  launchInBrowser(address).catch((error: unknown) => console.log(String(error instanceof Error ? error.message : error)));
}

/**
 * The common alert actions of a page: an event detail (with an empty list as extra value), an
 * "external:" address of a "url" action in the outside browser, any other link through the link
 * vocabulary. A link that leads nowhere does nothing.
 */
function finishNotification(actionPage: string, actionId: unknown, navigate: NavigateFunction): void {
  try {
    // An action id may be a number or text, so it is turned into text before the prefix test.
    const idValue = textForm(actionId);
    if (actionPage === 'url' && idValue.startsWith(EXTERNAL)) {
      openOutside(idValue.slice(EXTERNAL.length));
      return;
    }
    const path = grabContextPush(actionPage, actionId, '', '', '');
    if (!path) return;
    // The receiving route gets an empty list as its location state here; other links pass no
    // state.
    if (actionPage === 'eventsdetail') void navigate(path, { state: [] });
    else void navigate(path);
  } catch (error) {
    console.log('finishNotification failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}

type AlertTapHandlers = {
  /** The fair the usage events name. */
  fairid: string;
  setVisible: (shown: boolean) => void;
  finish: AlertFinish;
  navigate: NavigateFunction;
};

/** A tap on the card or the image: hides the alert, then carries out its action. */
function handleImageClick(isImage: boolean, data: InAppAlertData, decryptedTitle: string, on: AlertTapHandlers): void {
  // Hiding comes first, so the alert is gone whatever the action does, even when there is none.
  on.setVisible(false);
  const page = data.actionPage;
  const fairid = on.fairid;
  if (!page.includes('https://')) {
    if (!isNoAction(data.action) && page !== '') on.finish(page, data.action);
  } else {
    // The folded title is for the usage event; the web view path gets the decrypted title itself.
    const folded = accentConverter(decryptedTitle);
    if (page.startsWith(EXTERNAL)) openOutside(page.slice(EXTERNAL.length));
    else {
      // An image shows no title of its own, so its web view is titled "--". An empty path means no
      // navigation, yet the event below is still sent, with the address as written, prefix
      // included.
      const path = webViewPath(page, isImage ? '--' : decryptedTitle);
      if (path !== '') void on.navigate(path);
    }
    void sendAnalyticsEvent('open_webview', fairid, page, folded, ALERT_WEBVIEW_SOURCE);
  }
  // Just image taps are counted as ad clicks, and they count even when the alert has no action.
  if (isImage) {
    void sendAnalyticsEvent('ads_click', fairid, 'in_app_alert_map_click', textForm(data.internalTitle), usageId(data.id));
  }
}

const styleCss = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/**
 * Falls back to the English word when the current language gives an empty label, so the icon
 * button keeps a name for screen readers.
 */
const closeLabel = (lang: string) => GlobalLang(lang, 'close') || GlobalLang('english', 'close');

type DisplayProps = {
  data: InAppAlertData;
  finish: AlertFinish;
  setVisible: (shown: boolean) => void;
  /** Space above the card. */
  topOffset: number;
};

/** The chosen alert over the page: a text card at the top right, or a full-screen image. */
function NotificationDisplay({ data, finish, setVisible, topOffset }: DisplayProps) {
  const navigate = useNavigate();
  const state = useAppState();
  // Null until both texts are decrypted; nothing is drawn before that, so the card does not appear
  // half filled.
  const [texts, setTexts] = useState<{ title: string; body: string } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the alert changes, so a late decryption cannot put an earlier
    // alert's texts into the newer one.
    let live = true;
    // Both texts are decrypted together, but just the body is read as HTML: "<p>Gates open at
    // <b>9</b></p>" becomes "Gates open at 9".
    void Promise.all([grabDecryptedVersion(data.title), grabDecryptedVersion(data.msg)]).then(([title, msg]) => {
      if (live) setTexts({ title, body: parseHtmlString(msg) });
    });
    return () => {
      live = false;
    };
  }, [data.title, data.msg]);
  // Must keep its identity between renders: `AlertImage` lists it as an effect dependency, and a
  // new function would revoke the picture's URL and load it again.
  const close = useCallback(() => setVisible(false), [setVisible]);
  if (!texts) return null;
  const tap = (isImage: boolean) => handleImageClick(isImage, data, texts.title, { fairid: state.globals.fairid, setVisible, finish, navigate });
  if (data.img === '') return <AlertCard title={texts.title} body={texts.body} data={data} top={topOffset} onTap={() => tap(false)} onClose={close} />;
  return <AlertImage data={data} onTap={() => tap(true)} onClose={close} />;
}

type CardProps = { title: string; body: string; data: InAppAlertData; top: number; onTap: () => void; onClose: () => void };

function AlertCard({ title, body, data, top, onTap, onClose }: CardProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const background = toCss(styleColor(style, 'localAlertBackgroundColor'));
  // With no visible text the button would have no name, so it gets the internal title. Otherwise
  // the label stays undefined and the text itself is the name.
  const unnamed = title === '' && body === '';
  // The close button is a sibling of the tap area, not inside it, so closing does not trigger the
  // alert's action. The body keeps its line breaks and is cut after 25 lines.
  return (
    <Box
      component="aside"
      data-testid="page-alert-card"
      sx={{ position: 'fixed', top, left: 15, right: 15, ml: 'auto', maxWidth: '96vw', zIndex: CARD_Z, bgcolor: background, border: `1px solid ${background}`, borderRadius: '10px', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={unnamed ? textForm(data.internalTitle) : undefined}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'left', p: '22px', pb: '37px' }}
      >
        <Typography component="span" sx={{ ...styleCss(style, 'localAlertTitlePackage'), pr: '12px' }}>
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{ ...styleCss(style, 'localAlertDetailPackage'), whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 25, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {body}
        </Typography>
      </ButtonBase>
      <IconButton aria-label={closeLabel(lang)} onClick={onClose} sx={{ position: 'absolute', top: 0, right: 0, p: '8px', color: toCss(styleColor(style, 'localAlertFontColor')) }}>
        <CloseIcon sx={{ fontSize: 12 }} />
      </IconButton>
    </Box>
  );
}

function AlertImage({ data, onTap, onClose }: { data: InAppAlertData; onTap: () => void; onClose: () => void }) {
  const { lang } = useAppGlobals();
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The object URL belongs to this effect, which must revoke it once: in the cleanup if loading
    // had finished by then, otherwise when the late result arrives.
    let made: string | null = null;
    void loadAlertImage(data.img).then((url) => {
      made = url;
      // The cleanup has already run with nothing to revoke, so the URL is released here and no
      // state is set.
      if (!live) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      // Without its picture the alert has nothing to show.
      if (url) setSource(url);
      else onClose();
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [data.img, onClose]);
  // Holds back the backdrop as well, so the page is not dimmed while the picture loads.
  if (!source) return null;
  // The layer around the picture ignores pointer events, so a tap beside the picture falls through
  // to the backdrop and closes the alert. The picture's button switches them on again for itself.
  return (
    <>
      <Box data-testid="page-alert-backdrop" onClick={onClose} sx={{ position: 'fixed', inset: 0, zIndex: IMAGE_Z, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
      <Box sx={{ position: 'fixed', inset: '20px', zIndex: IMAGE_Z, overflowY: 'auto', pt: '7vh', pointerEvents: 'none', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <ButtonBase onClick={onTap} sx={{ width: '100%', pointerEvents: 'auto' }}>
          <Box component="img" src={source} alt={textForm(data.internalTitle)} sx={{ width: '100%', height: 'auto', display: 'block' }} />
        </ButtonBase>
      </Box>
      <IconButton
        aria-label={closeLabel(lang)}
        onClick={onClose}
        sx={{ position: 'fixed', zIndex: IMAGE_Z, top: 'calc(20px + 2vh)', right: '20px', p: '8px', color: '#FFFFFF', bgcolor: 'rgba(0, 0, 0, 0.54)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' } }}
      >
        <CloseIcon />
      </IconButton>
    </>
  );
}

/** Space above the alert card on each page; the map passes its own. */
const TOP_OFFSETS: Readonly<Record<string, number>> = { home: 60 };

type HostProps = {
  /** "home", "schedule", "vendor", "map" or "custompage". */
  page: string;
  /** Id of the page's route; 0 for home. */
  id: number;
  /**
   * Wins over the page's entry in `TOP_OFFSETS`; with neither, the card sits 20 from the top.
   */
  topOffset?: number;
  /** A page's own actions (the map's "mappin"); true when it handled the action. */
  onAction?: (actionPage: string, actionId: unknown) => boolean;
  /** A new value starts a new choice (the home page re-chooses after each rebuild). */
  runKey?: unknown;
};

/** The in-app alert of a page: chooses one when the page opens and lays it over the page. */
export const PageAlertHost = memo(function PageAlertHost({ page, id, topOffset, onAction, runKey }: HostProps) {
  const navigate = useNavigate();
  const state = useAppState();
  // Kept apart from `visible`: hiding leaves the chosen alert stored, and a new choice sets both.
  const [data, setData] = useState<InAppAlertData | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const { bvGlobals: globals, fairid } = state.globals;
    // Stored only by a sheet with "ianv2"; without one there is nothing to check.
    const notifications = styleOptional(globals, 'pagenotifications');
    if (notifications === undefined) return;
    // Goes false when the page, id, state or `runKey` changes or the host unmounts, so an outdated
    // check can neither show nor count an alert.
    let live = true;
    const setupAlertInformation = (index: number): boolean => {
      if (!live) return false;
      // Notifications that are not a list give `buildAlertData` undefined instead of an entry.
      const chosen = buildAlertData(Array.isArray(notifications) ? notifications[index] : undefined);
      setData(chosen);
      setVisible(true);
      // Counted at the choice, before texts are decrypted or a picture is loaded, so an image
      // alert that then closes for lack of its file has still been counted.
      void sendAnalyticsEvent('ads_show', fairid, alertUsageLabel(page), textForm(chosen.internalTitle), usageId(chosen.id));
      return true;
    };
    void checkForOverlay(page, id, fairid, notifications, setupAlertInformation, styleFlag(globals, 'locationCurrentPage'), BUILD_NUMBER);
    return () => {
      live = false;
    };
  }, [state, page, id, runKey]);

  const changeNotificationDisplay = useCallback((shown: boolean) => setVisible(shown), []);
  const finish = useCallback(
    (actionPage: string, actionId: unknown) => {
      // A true result from the page ends the matter here. False, or no `onAction` at all, leads on
      // to the common actions.
      if (onAction?.(actionPage, actionId)) return;
      finishNotification(actionPage, actionId, navigate);
    },
    [navigate, onAction],
  );

  if (!visible || !data) return null;
  return <NotificationDisplay data={data} finish={finish} setVisible={changeNotificationDisplay} topOffset={topOffset ?? TOP_OFFSETS[page] ?? 20} />;
});
