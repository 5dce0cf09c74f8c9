/*
 * Draws one hunt: the frame with its title and actions, the gates in front of the pages, and the
 * sheets laid over them. ScavengerScreen picks a key from the feed, HuntScreen holds the hunt
 * model from useHuntScreen, HuntContent chooses between the gates and the pages, and HuntPages
 * adds the stop controls and the QR scanner. The model sits above the gates and so outlives them,
 * while the state of the stop pages exists only while the pages are shown. The page view reports
 * when it appears, and that report releases a jump held back by a gate.
 */
import { useCallback, useEffect, useState } from 'react';
import { IconButton, Snackbar } from '@mui/material';
import ListIcon from '@mui/icons-material/List';
import MapIcon from '@mui/icons-material/Map';
import PlaceIcon from '@mui/icons-material/Place';
import { useNavigate } from 'react-router';
import type { ScavengerArgs } from '../navigation/route_args';
import { useInteriorBack } from '../navigation/back_navigation';
import { areQuestionnairesComplete, QUESTIONNAIRE_REQUIRED_TEXT } from '../models/fair/questionnaires';
import { textForm, type FeedObject } from '../models/feeds/feed_values';
import { routeSegment } from '../models/links/route_segment';
import type { HuntSetup } from '../models/hunts/hunt_load';
import { _scavTitleDescriptionAlignment, _scavTitleDescriptionPadding } from '../models/hunts/hunt_texts';
import { huntPageCount, huntTitle, mapPinIds, scrollEnabled, screenTag, stopList } from '../models/hunts/hunt_record';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { toCss } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { textStyleCss } from '../models/style/text_styles';
import { GlobalLang } from '../models/text/global_lang';
import { styleColor, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import type { FontStyleKey } from '../models/style/style_key_registry';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { GateMessage, LoginGate } from '../widgets/login_gate';
import { PasswordGate } from '../widgets/password_gate';
import { HuntPageView } from './scavenger/hunt_page_view';
import { IntroSheet } from './scavenger/intro_sheet';
import { StopListSheet } from './scavenger/stop_list_sheet';
import { LeaderboardSheet } from './scavenger/leaderboard_views';
import { useHuntScreen, type HuntScreenModel } from './scavenger/use_hunt_screen';
import { QrScannerView } from './scavenger/qr_scanner_view';
import { StopPage } from './scavenger/stop_page';
import { FinalPage, useFinalPage } from './scavenger/final_page';
import { useStopControls } from './scavenger/use_stop_controls';

const styleCss = (style: StyleMap, key: FontStyleKey) => textStyleCss(styleTextStyle(style, key));

/** One hunt, quiz, lesson or audio tour, played page by page behind its gates. */
export default function ScavengerScreen(props: ScavengerArgs) {
  // A feed that arrives after the screen opened loads it afresh.
  const feedReady = useAppGlobals().scavengerText !== '';
  // useHuntScreen loads once per mount, so the key changes from 'none' to 'feed' when the text
  // arrives, which remounts the screen and starts a new load.
  return <HuntScreen key={feedReady ? 'feed' : 'none'} {...props} />;
}

function HuntScreen({ iconid, iconnames, initialStop }: ScavengerArgs) {
  const globals = useAppGlobals();
  // Subscribes to the app state, so finishing a questionnaire renders this screen again and can
  // open its gate.
  const state = useNotifier(useAppState());
  const { showBackButton, onBack, hasPageBehind, toPageBehind } = useInteriorBack();
  const navigate = useNavigate();
  // The intro sheet closes without registering only where it can leave the hunt: a tab's own hunt
  // with a page behind it goes back there too, as the back action would not.
  const introDismissible = showBackButton || hasPageBehind;
  // Prefers the page behind whenever there is one; the ordinary back action serves only when there
  // is none.
  const leaveUnregistered = hasPageBehind ? toPageBehind : onBack;
  // The questionnaires are passed as a function, so a report built long after this render still
  // gets the current answers.
  const m = useHuntScreen(globals, iconid, initialStop, leaveUnregistered, () => state.questionnaireResponses);
  const style = globals.bvGlobals;
  const setup = m.setup;
  const record = setup?.record ?? null;
  const title = huntTitle(iconnames, record);
  // Until the hunt is loaded the mode is unknown and 'scav' stands in; the analytics effect below
  // waits for the setup, so that fallback is not sent.
  const tag = screenTag(setup?.mode ?? 'scav');

  // Fires when the setup arrives, with a name such as 'SCAVENGER - Chasse'. Typing a password or
  // turning pages changes none of the dependencies, so neither sends it again.
  useEffect(() => {
    if (setup === null) return;
    void sendAnalyticsEvent('Screen', globals.fairid, tag + ' - ' + title, 'MainScreen', '');
  }, [setup, tag, title, globals.fairid]);

  const openMap = useCallback(() => {
    if (record === null) return;
    // The ids are joined and then encoded as one query value: 4 and 7 become 4%2C7.
    const pins = encodeURIComponent(mapPinIds(record).join(','));
    void navigate('/map/' + routeSegment(textForm(record.map_id)) + '/0/scavenger/MAP' + '/_' + '?pinIds=' + pins);
  }, [navigate, record]);

  const pageColor = styleColor(style, 'scavengerBackColor');
  // Until the load ends, only the page colour is painted. The return has to stay below the hooks,
  // which React needs to run in the same order on every render.
  if (setup === null) return <main data-screen="ScavengerScreen" style={{ minHeight: '100%', backgroundColor: toCss(pageColor) }} />;

  const stops = record === null ? [] : (stopList(record) ?? []);
  const finalIndex = stops.length;
  // The stops and map buttons belong to an unlocked, unfinished hunt on one of its stop pages.
  // With three stops they disappear on page 3, the final page, and a quiz never shows them.
  const showActions = record !== null && stops.length > 0 && m.unlocked && setup.mode !== 'quiz' && !m.scavComplete && m.currentPage !== finalIndex;
  const iconColor = toCss(styleColor(style, 'interiorbarfontcolor'));
  // The frame calls this with whether the buttons lie on the header image, which decides the map
  // icon's shape.
  const actions = (onImage: boolean) =>
    showActions && (
      <>
        <IconButton aria-label="Stops" title="Stops" onClick={m.openStopList} sx={{ color: iconColor }}>
          <ListIcon style={{ fontSize: 32 }} />
        </IconButton>
        {Object.hasOwn(record, 'map_id') && setup.hasMapStops && (
          <IconButton aria-label="Map" onClick={openMap} sx={{ color: iconColor }}>
            {onImage ? <PlaceIcon style={{ fontSize: 36 }} /> : <MapIcon style={{ fontSize: 36 }} />}
          </IconButton>
        )}
      </>
    );

  return (
    <InteriorPageFrame screen="ScavengerScreen" title={title} titleOnImage="Scavenger Hunt" headerColor={setup.customHeaderColor} pageColor={pageColor} actions={actions}>
      <HuntContent m={m} setup={setup} iconnames={iconnames} questionnairesOpen={areQuestionnairesComplete(state.completedQuestionnaires, setup.requiresQuestionnaire)} />
      {setup.hasIntro && (
        <IntroSheet
          open={m.introOpen}
          globals={globals}
          title={setup.introTitle}
          description={setup.introDescription}
          questions={setup.introQuestions}
          prefill={setup.introPrefill}
          dismissible={introDismissible}
          onGo={m.registerIntro}
          onDismiss={m.dismissIntro}
        />
      )}
      {setup.mode !== 'quiz' && stops.length > 0 && (
        <StopListSheet open={m.stopListOpen} stops={stops} answers={m.answers} currentPage={m.currentPage} style={style} onPick={m.pickStop} onClose={m.closeStopList} />
      )}
      {record !== null && setup.showLeaderboard === 2 && (
        <LeaderboardSheet
          globals={globals}
          source={{ record, huntId: setup.huntId, fairId: globals.i_fairid, type: setup.leaderboardType, length: setup.leaderboardLength }}
          open={m.leaderboardOpen}
          onClose={m.closeLeaderboard}
        />
      )}
    </InteriorPageFrame>
  );
}

/** The first closed gate's message, the access-word form, or the pages. */
function HuntContent({ m, setup, questionnairesOpen, iconnames }: { m: HuntScreenModel; setup: HuntSetup; questionnairesOpen: boolean; iconnames: string }) {
  // The gates are tried in a fixed order: questionnaire, login, password. While one is closed
  // HuntPages is not mounted, so the page view cannot report itself shown and jumps keep waiting.
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  // The hunt's own wording wins over the standard text when it has any.
  if (!questionnairesOpen) return <GateMessage text={setup.requiresQuestionnaireText !== '' ? setup.requiresQuestionnaireText : QUESTIONNAIRE_REQUIRED_TEXT} />;
  // A missing record ends here too, whatever the login state, so the code below can count on
  // having one.
  if (!setup.loginOk || setup.record === null) return <LoginGate text={setup.mustBeLoggedInText} />;
  // The form shows its error once a submitted word is stored and does not match. A saved password
  // that matches skips the form altogether.
  if (!m.unlocked) {
    return (
      <PasswordGate
        lang={globals.lang}
        required={setup.passwordReq}
        showNotCorrect={m.passwordEntry !== ''}
        fieldCss={styleCss(style, 'scavTextFieldFont')}
        fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
        radius={0}
        buttonSx={buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor')))}
        buttonCss={styleCss(style, 'scavGoFont')}
        onSubmit={m.checkPassword}
      />
    );
  }
  return <HuntPages m={m} setup={setup} iconnames={iconnames} />;
}

function HuntPages({ m, setup, iconnames }: { m: HuntScreenModel; setup: HuntSetup; iconnames: string }) {
  const globals = useAppGlobals();
  // Called here rather than higher up, so typed answers, loaded photos and the audio player start
  // with the pages and are dropped when the pages unmount.
  const c = useStopControls(globals, m, setup);
  const f = useFinalPage(m, setup, c.session);
  // The stop and page index the open scanner is working for; null means no scanner is shown.
  const [scanning, setScanning] = useState<{ stop: FeedObject; index: number } | null>(null);
  // HuntContent has already turned a null record away; the empty object only satisfies the type.
  const record = setup.record ?? {};
  const stops = stopList(record) ?? [];
  // Takes the answers as well, so the count is worked out again as the hunt progresses.
  const pageCount = huntPageCount(record, setup.mode, m.answers);
  const renderPage = (index: number) => {
    // currentPage is -1 until the progress is settled, so no stop flashes up before a jump to the
    // saved page.
    if (m.currentPage < 0) return null;
    // Audio tours show the same notice on every page in place of their stops.
    if (setup.mode === 'audio') return <GateMessage text={GlobalLang(globals.lang, 'comingsoon')} />;
    // Indexes below the number of stops are stop pages and anything past them is the final page:
    // with three stops, index 2 is the last stop and index 3 the end.
    if (index < stops.length) {
      return <StopPage index={index} globals={globals} setup={setup} m={m} c={c} iconnames={iconnames} onQr={(stop, at) => setScanning({ stop, index: at })} />;
    }
    return <FinalPage globals={globals} setup={setup} m={m} f={f} iconnames={iconnames} />;
  };
  // The scanner closes on any result. Null text ends the scan without a check; otherwise the
  // trimmed text is checked against the stop that opened the scanner, even if the view has moved
  // since.
  const scanned = (text: string | null) => {
    const target = scanning;
    setScanning(null);
    if (target !== null && text !== null && m.isAlive()) c.check(text.trim(), target.stop, target.index);
  };
  return (
    <>
      <HuntPageView
        pageCount={pageCount}
        position={m.view}
        swipe={setup.mode !== 'quiz' && scrollEnabled(record)}
        onShown={m.setPageViewShown}
        onSwipe={m.switchPages}
        renderPage={renderPage}
      />
      {scanning !== null && <QrScannerView lang={globals.lang} onResult={scanned} />}
      {c.dialog}
      <Snackbar key={c.snack?.key} open={c.snack !== null} message={c.snack?.text} autoHideDuration={c.snack?.ms} onClose={(_, reason) => {
        // A tap elsewhere on the page leaves the message up, so it lasts its full time unless the
        // code hides it.
        if (reason !== 'clickaway') c.closeSnack();
      }} />
    </>
  );
}
