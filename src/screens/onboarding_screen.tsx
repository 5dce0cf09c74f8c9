/*
 * Walks through the pages that shownOnboardingPages returns, with `index` as the only position in
 * that list. Each page is pre-checked first, and nothing is drawn until `checked` carries the key
 * of the current page; the same result can also move the page on without a tap. Taps, links and
 * submitted forms mostly become a PageMove handed to `apply`, which either sets a new index or
 * calls `finish`. `statusesRef` carries the statuses from one page's pre-check to the next, while
 * `checked` holds the copy that is drawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { textForm, type FeedObject } from '../models/feeds/feed_values';
import { markOffboarded } from '../models/fair/onboarding_flags';
import { logout } from '../models/fair/fair_selection';
import { getQuestionnaireResponse } from '../models/fair/questionnaires';
import { activeLocationOptions, locationSelectorOnboardingHelperText, locationSelectorOnboardingTitle, selectActiveLocation } from '../models/fair/location_selector';
import {
  advanceFromButtonSuccess,
  grabNextPage,
  linkMove,
  pageLinkButtons,
  pageType,
  regscreensCount,
  shownOnboardingPages,
  skipMove,
  isAccountPage,
  type LinkButtonKind,
  type PageMove,
} from '../models/onboarding/onboarding_pages';
import {
  INITIAL_STATUSES,
  movesOnByItself,
  openAppSettings,
  precheckPage,
  requestAlertPermission,
  requestCameraPermission,
  requestLocationPermission,
  type OnboardingStatuses,
} from '../models/onboarding/onboarding_permissions';
import { checkForm, formDataLine, initialAnswers, questionnaireId } from '../models/onboarding/onboarding_forms';
import { submitAccount, submitQuestionnaire } from '../models/onboarding/onboarding_submit';
import { onboardingLooks } from '../models/onboarding/onboarding_styles';
import { grabOnboardingAlertGroups, toggleOnboardingAlertGroup, type AlertGroupOption } from '../models/onboarding/onboarding_alert_groups';
import { checkCurrentLocation } from '../models/services/location_services';
import { launchInBrowser } from '../models/services/outside_handoffs';
import { PendingReportsQueue } from '../models/services/pending_reports_queue';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import type { LocationOption } from '../models/state/app_state';
import { styleFlag } from '../models/style/style_readers';
import { useTapGuard } from '../navigation/tap_guard';
import { OnboardingPageView, type MainKind } from './onboarding/onboarding_page_view';
import { OnboardingForm } from './onboarding/onboarding_form';
import { OnboardingAlertGroups } from './onboarding/onboarding_alert_groups';
import { LocationSelectorPage } from './onboarding/location_selector_page';

/** The page whose pre-check has run, and the statuses it left. */
type Checked = { readonly key: string; readonly statuses: OnboardingStatuses };

/**
 * A rejection can carry a value that is not an Error, so such values are turned into text as they
 * are.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The onboarding pages of "regscreens", one at a time: information, permissions, alert groups,
 * the location choice, questionnaires and account forms. Its end marks onboarding complete and
 * goes to "/home".
 */
export default function OnboardingScreen() {
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const navigate = useNavigate();
  const { bvGlobals, fairid } = globals;
  // The version is a dependency beside the state object, so the list is rebuilt when the version
  // changes even if the object itself stays the same one.
  const shown = useMemo(() => shownOnboardingPages(state, bvGlobals), [state, bvGlobals, state.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const rawCount = regscreensCount(bvGlobals);
  const [index, setIndex] = useState(0);
  const [message, setMessage] = useState('');
  const [checked, setChecked] = useState<Checked | null>(null);
  // Replaces the account number of the pre-check after a logout tap. Null means no override, which
  // is different from 0; a jump or the next finished pre-check clears it.
  const [accountOverride, setAccountOverride] = useState<number | null>(null);
  const [alertGroups, setAlertGroups] = useState<readonly AlertGroupOption[] | null>(null);
  const [alertBusy, setAlertBusy] = useState(false);
  // Position of the alert group being switched, or -1 while none is.
  const [pendingIndex, setPendingIndex] = useState(-1);
  const alive = useRef(true);
  const finished = useRef(false);
  // Kept in a ref because the pre-check reads and writes it; as state it would have to be a
  // dependency of that effect and would start it again after each result.
  const statusesRef = useRef<OnboardingStatuses>(INITIAL_STATUSES);
  const alertLoad = useRef<Promise<void> | null>(null);

  const entry = shown[index];
  const page: FeedObject | undefined = entry?.page;
  // The raw index is part of the key because a rebuilt list can put another page at the same
  // position: '2:4' then becomes '2:5', and the pre-check of the old page no longer counts.
  const pageKey = entry === undefined ? '' : `${index}:${entry.rawIndex}`;

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs cleanup and setup
    // once more on mount, which would otherwise leave the flag false.
    alive.current = true;
    void PendingReportsQueue.instance.retryPendingReports();
    return () => {
      alive.current = false;
    };
  }, []);

  const finish = useCallback(() => {
    // The effect below, the buttons and the forms can all end onboarding, so the flag is raised
    // before anything else and later calls do nothing. Navigation replaces the history entry, so
    // going back does not return here.
    if (finished.current) return;
    finished.current = true;
    void state.onboarded();
    if (alive.current) void navigate('/home', { replace: true });
  }, [state, navigate]);

  const apply = useCallback(
    (move: PageMove) => {
      // A move that is neither a finish nor a jump changes nothing, so the page stays. A jump also
      // drops the message and the account override, which belong to the page being left.
      if (move.kind === 'finish') finish();
      else if (move.kind === 'jump') {
        setMessage('');
        setAccountOverride(null);
        setIndex(move.index);
      }
    },
    [finish],
  );

  // Nothing to show once the content is there (or past the last page): onboarding ends.
  useEffect(() => {
    // A missing entry before `isInit` may only mean that the content has not arrived, so the end
    // waits for it. Afterwards an empty list and an index past the last page end alike.
    if (state.isInit && entry === undefined) finish();
  }, [state.isInit, entry, finish]);

  // The pre-check of the page shown; what it found stays while the screen lives.
  useEffect(() => {
    if (page === undefined) return;
    // Belongs to this run of the effect. Cleanup turns it off, so a slow check of a page already
    // left cannot overwrite the result of the page now shown.
    let current = true;
    void precheckPage(page, globals, statusesRef.current).then((next) => {
      if (!current || !alive.current) return;
      statusesRef.current = next;
      setAccountOverride(null);
      setChecked({ key: pageKey, statuses: next });
    });
    return () => {
      current = false;
    };
  }, [page, pageKey, globals]);

  // A permission page whose permission is settled moves on by itself.
  useEffect(() => {
    // After a jump `checked` still holds the previous page's result until the new check lands, so
    // a result with another key must not move this page.
    if (checked === null || checked.key !== pageKey || page === undefined) return;
    if (movesOnByItself(page, checked.statuses)) apply(grabNextPage(shown, rawCount, index, page['buttonsuccess']));
    // Only a finished pre-check schedules a move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked]);

  const isAlertGroupsPage = page !== undefined && pageType(page) === 'ALERT_GROUPS';
  const refreshAlertGroups = useCallback(() => {
    // The rejection is handled here, so the returned promise resolves even when loading fails: the
    // earlier list stays, and toggleAlertGroup still gets to clear its busy state.
    const load = grabOnboardingAlertGroups(bvGlobals).then(
      (options) => {
        if (alive.current) setAlertGroups(options);
      },
      (error: unknown) => console.log('alert groups not loaded: ' + errorText(error)),
    );
    alertLoad.current = load;
    return load;
  }, [bvGlobals]);

  useEffect(() => {
    // The stored promise marks that a load has been started, so coming back to an alert groups
    // page does not start another one from here.
    if (isAlertGroupsPage && alertLoad.current === null) void refreshAlertGroups();
  }, [isAlertGroupsPage, refreshAlertGroups]);

  // Until the page's first pre-check has run it shows empty.
  const drawn = page !== undefined && checked !== null && checked.key === pageKey;
  // Each page comes in place of the last, its buttons where the last one's were; one that moves
  // on by itself brings the next under a tap that was meant for the page before.
  const guardPage = useTapGuard(drawn ? pageKey : null);
  // The hooks all stand above this return, since React needs them called in the same order whether
  // or not the page is drawn.
  if (!drawn) {
    return <Box ref={guardPage} data-screen="OnboardingScreen" data-testid="onboarding-empty" sx={{ minHeight: '100dvh' }} />;
  }
  // Compared with null because 0 is a real override: a checked number of 3 with an override of 0
  // is shown as 0.
  const shownStatuses = accountOverride === null ? checked.statuses : { ...checked.statuses, accountNumber: accountOverride };

  const buttonsuccess = page['buttonsuccess'];
  const advance = () => apply(advanceFromButtonSuccess(shown, rawCount, buttonsuccess));

  const pressMain = async (kind: MainKind) => {
    // Logging out does not leave the page. The two calls are not awaited and each has its own
    // catch, so a failure of one does not hold up the other or the redraw.
    if (kind === 'logout') {
      logout(state).catch((error: unknown) => console.log('logout failed: ' + errorText(error)));
      markOffboarded(state, fairid).catch((error: unknown) => console.log('offboarded failed: ' + errorText(error)));
      // The ref gives the next pre-check the number 0, but changing it draws nothing; the override
      // below redraws the present page.
      statusesRef.current = { ...statusesRef.current, accountNumber: 0 };
      setAccountOverride(0);
      return;
    }
    switch (textForm(page['buttonaction'])) {
      case 'CLOSE':
        finish();
        return;
      case 'LOCATION':
        if (await requestLocationPermission()) {
          console.log('LOCATION SUCCESS');
          advance();
          // Started after the move and not awaited, so the next page does not wait for it.
          void checkCurrentLocation(fairid, 'location_launch', 1, styleFlag(bvGlobals, 'locationCurrentPage'), true);
        } else if (kind === 'location') {
          await openAppSettings();
        } else {
          console.log('LOCATION DENIED');
          advance();
        }
        return;
      case 'ALERTS':
        if (await requestAlertPermission()) {
          console.log('ALERT SUCCESS');
          // Unlike the plain location button, a refusal here does not advance: the settings open
          // and the page stays.
          advance();
        } else await openAppSettings();
        return;
      case 'CAMERA':
        if (await requestCameraPermission()) {
          console.log('CAMERA SUCCESS');
          advance();
        } else await openAppSettings();
        return;
      default:
        advance();
    }
  };

  const pressLink = (kind: LinkButtonKind) => {
    const opened = (address: unknown) =>
      launchInBrowser(textForm(address)).catch((error: unknown) => console.log(errorText(error)));
    switch (kind) {
      case 'skip':
        setMessage('');
        // The last argument uses the shown number, not the checked one: on an account page with a
        // checked number of 2, it is false after a logout tap.
        apply(skipMove(shown, rawCount, page['skippage'], isAccountPage(page) && shownStatuses.accountNumber >= 1));
        return;
      case 'signin':
        setMessage('');
        apply(linkMove(shown, rawCount, page['signinpage']));
        return;
      case 'registerlocal':
        setMessage('');
        apply(linkMove(shown, rawCount, page['registerpage']));
        return;
      case 'retrievelocal':
        setMessage('');
        apply(linkMove(shown, rawCount, page['retrievepage']));
        return;
      // The two web address links open the browser and leave both page and message alone, unlike
      // the links above, which clear the message and move inside onboarding.
      case 'retrieve':
        void opened(page['retrieveurl']);
        return;
      case 'register':
        void opened(page['registerurl']);
    }
  };

  const submit = async (answers: readonly unknown[]) => {
    console.log(formDataLine(page));
    const outcome = checkForm(page, answers, { lang: globals.lang, deviceModel: globals.deviceModel, fairId: fairid, containerId: globals.containerId });
    // A stop ends the submit silently, and a message already on the page stays.
    if (outcome.kind === 'stop') return;
    if (outcome.kind === 'message') {
      setMessage(outcome.text);
      return;
    }
    if (outcome.kind === 'account') {
      const result = await submitAccount(state, page, outcome.fields);
      // The visitor may have left during the wait, so nothing is set or finished after an unmount.
      if (!alive.current) return;
      if (result.kind === 'signedIn') finish();
      else setMessage(result.text);
      return;
    }
    await submitQuestionnaire(state, page, outcome.answers, outcome.hidden);
    if (!alive.current) return;
    // '999' finishes, another non-empty value is looked up as the next page, and an empty or
    // missing one keeps the page and shows the thanks.
    const next = textForm(buttonsuccess);
    if (buttonsuccess !== undefined && buttonsuccess !== null && next !== '') {
      setMessage('');
      apply(next === '999' ? { kind: 'finish' } : advanceFromButtonSuccess(shown, rawCount, next));
    } else {
      const thanks = page['successmessage'];
      setMessage(thanks === undefined || thanks === null ? 'Thank you!' : textForm(thanks));
    }
  };

  const toggleAlertGroup = async (at: number) => {
    const option = alertGroups?.[at];
    // Covers a list not loaded yet and an index outside it, and ignores taps while an earlier
    // switch is still running.
    if (option === undefined || alertBusy) return;
    setAlertBusy(true);
    setPendingIndex(at);
    await toggleOnboardingAlertGroup(option, fairid);
    // Busy is kept until the list has been read again, so the next tap works on reloaded options.
    await refreshAlertGroups();
    if (!alive.current) return;
    setAlertBusy(false);
    setPendingIndex(-1);
  };

  if (pageType(page) === 'LOCATION_SELECTOR') {
    const choose = async (option: LocationOption) => {
      await selectActiveLocation(state, option, 'onboarding');
      void sendAnalyticsEvent('onboarding_location_selected', fairid, textForm(option['id']), textForm(option['title']), '');
      if (!alive.current) return;
      // Goes by position alone, without `buttonsuccess`: with 4 pages shown, index 2 jumps to 3
      // and index 3 finishes.
      apply(index < shown.length - 1 ? { kind: 'jump', index: index + 1 } : { kind: 'finish' });
    };
    return (
      <Box ref={guardPage} data-screen="OnboardingScreen">
        <LocationSelectorPage
          key={pageKey}
          page={page}
          title={locationSelectorOnboardingTitle(state)}
          helperText={locationSelectorOnboardingHelperText(state)}
          options={activeLocationOptions(state)}
          imageHeight={shownStatuses.imageHeight}
          onChoose={(option) => void choose(option)}
        />
      </Box>
    );
  }

  const looks = onboardingLooks(bvGlobals, page);
  // Keyed by page, so React builds a new form for each page and typed answers do not carry over;
  // the saved response supplies the initial ones.
  const form = (
    <OnboardingForm
      key={pageKey}
      page={page}
      looks={looks}
      initial={initialAnswers(page, getQuestionnaireResponse(state, questionnaireId(page)))}
      onSubmit={submit}
    />
  );
  // The page view calls `alertGroups` with its main button, so the list decides where that button
  // stands.
  return (
    <Box ref={guardPage} data-screen="OnboardingScreen">
      <OnboardingPageView
        key={pageKey}
        page={page}
        statuses={shownStatuses}
        looks={looks}
        message={message}
        links={pageLinkButtons(page, shownStatuses.accountNumber)}
        onMain={(kind) => void pressMain(kind)}
        onLink={pressLink}
        form={form}
        alertGroups={(mainButton) => (
          <OnboardingAlertGroups
            options={alertGroups}
            busy={alertBusy}
            pendingIndex={pendingIndex}
            looks={looks}
            mainButton={mainButton}
            onToggle={(at) => void toggleAlertGroup(at)}
          />
        )}
      />
    </Box>
  );
}

