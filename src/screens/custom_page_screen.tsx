/*
 * Loads one custom page by its id, then draws it as a header, a body and an optional ad strip. The
 * loaded record lives in the screen component's state and passes down through the layout to the
 * body, where pageGate picks one gate view or the content blocks. A submitted password travels
 * back up through a callback and is written into that same record, so the next render runs the
 * gate choice again. The search text is held at the top as well, so it outlives a switch between
 * gate views and blocks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomPageArgs } from '../navigation/route_args';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import {
  _questionnaireMessage,
  grabCustomPageData,
  NO_PAGE,
  pageGate,
  reportPagePosition,
  savePasswordEntry,
  type CustomPageData,
} from '../models/pages/custom_page_load';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { toCss, TRANSPARENT } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { styleColor, styleNumber, styleTextStyle, styleWhole } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { PageAdHost } from '../widgets/ad_banner';
import { InteriorAppBar, PictureBackground } from '../widgets/interior_page_frame';
import { LoginGate } from '../widgets/login_gate';
import { PageAlertHost } from '../widgets/page_alert';
import { PasswordGate } from '../widgets/password_gate';
import { useBodyText } from '../widgets/static_sheet';
import { ContentBlocks } from './pages/content_blocks_view';

/** A custom page: its content blocks behind the questionnaire, password and login gates. */
export default function CustomPageScreen({ iconid, iconnames, prefilter }: CustomPageArgs) {
  const globals = useAppGlobals();
  // Null means the load has not settled yet. A failed load stores NO_PAGE instead, so null never
  // stands for an error.
  const [data, setData] = useState<CustomPageData | null>(null);
  const [searchText, setSearchText] = useState('');
  const pagesText = globals.pagesText;

  useEffect(() => {
    // The cleanup clears this flag when the id or the pages text changes, or on unmount. A slower
    // earlier load then finishes without overwriting the newer page's data.
    let live = true;
    // Both handlers go to the same then call, so the second one handles a rejected load and not an
    // error thrown by the first.
    grabCustomPageData(pagesText, iconid).then(
      (loaded) => live && setData(loaded),
      (error: unknown) => {
        console.log('custom page not loaded: ' + String(error));
        if (live) setData(NO_PAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [pagesText, iconid]);

  const state = useAppState();
  useEffect(() => {
    // Once per appearance; with page notifications the alert host checks instead.
    reportPagePosition(state.globals, iconid);
  }, [state, iconid]);

  // The effect below depends on this boolean rather than on data, so a password attempt, which
  // replaces the data object, does not run it again.
  const loaded = data !== null;
  // A ref survives re-renders without causing one. It limits the screen event to one per mounted
  // screen, even when the effect runs again for a new state or title.
  const screenSent = useRef(false);
  useEffect(() => {
    if (!loaded || screenSent.current) return;
    // Set before sending, so a later run of the effect returns early without waiting for the call
    // to finish.
    screenSent.current = true;
    void sendAnalyticsEvent('Screen', state.globals.fairid, 'PAGE - ' + iconnames.trim(), 'MainScreen', '');
  }, [loaded, state, iconnames]);

  const checkPassword = useCallback(
    async (typed: string) => {
      if (data === null) return;
      // A matching entry is saved before the state changes, so the stored entry is already written
      // when the page renders with the new enteredPassword.
      if (typed === data.requiredPassword) await savePasswordEntry(iconid, data.requiredPassword);
      // The typed text is stored whether it matches or not, because a non-empty enteredPassword is
      // what turns on the "not correct" notice. The updater form works on the latest record and
      // leaves null as null.
      setData((current) => current && { ...current, enteredPassword: typed });
    },
    [data, iconid],
  );

  // Until the load has finished the page is an empty box.
  if (data === null) return <main data-screen="CustomPageScreen" data-loading="true" />;
  return <PageLayout data={data} iconid={iconid} title={iconnames} prefilter={prefilter} searchText={searchText} onSearch={setSearchText} onPassword={checkPassword} />;
}

type LayoutProps = {
  data: CustomPageData;
  iconid: number;
  title: string;
  prefilter: string;
  searchText: string;
  onSearch: (text: string) => void;
  onPassword: (typed: string) => Promise<void>;
};

function PageLayout({ data, iconid, title, prefilter, searchText, onSearch, onPassword }: LayoutProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const padding = styleNumber(style, 'pagePadding');
  // pagePadding is a percentage of the device width: a width of 400 with padding 5 gives 400 * 5 /
  // 100 = 20px. While the width is 0 the same share is written as 5vw, so the browser works it
  // out.
  const inset = globals.deviceWidth > 0 ? `${(globals.deviceWidth * padding) / 100}px` : `${padding}vw`;
  // Zero or a negative number means no ad: the sticky strip at the bottom is then not mounted at
  // all.
  const adReference = styleWhole(style, 'interioradid');
  // With the header hidden the bar is still drawn, with an empty title, a transparent colour and
  // no picture, so whatever else InteriorAppBar renders stays on the page.
  const bar = (
    <InteriorAppBar
      title={data.showHeader ? title : ''}
      headerColor={data.showHeader ? data.headerColor : TRANSPARENT}
      hideHeaderImage={!data.showHeader}
    />
  );
  return (
    <main data-screen="CustomPageScreen" style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: toCss(styleColor(style, 'interiorbackground')) }}>
      {/* A hidden header lays the bar over the body, which starts under it. */}
      {data.showHeader ? bar : <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>{bar}</div>}
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {data.backgroundFile !== '' && <PictureBackground fileName={data.backgroundFile} testId="custom-page-background" />}
        <div data-testid="custom-page-body" style={{ position: 'relative', zIndex: 1, paddingLeft: inset, paddingRight: inset }}>
          <PageBody data={data} iconid={iconid} prefilter={prefilter} searchText={searchText} onSearch={onSearch} onPassword={onPassword} />
        </div>
      </div>
      {adReference > 0 && (
        <div style={{ position: 'sticky', bottom: 0, zIndex: 3 }}>
          <PageAdHost page="custompage" id={iconid} reference={adReference} />
        </div>
      )}
      {data.accessAllowed && <PageAlertHost page="custompage" id={iconid} topOffset={20} />}
    </main>
  );
}

/**
 * The title is used up by the app bar in the layout, so the body does without it.
 */
type BodyProps = Omit<LayoutProps, 'title'>;

/** One gate's view, or the blocks once every gate has passed. */
function PageBody({ data, iconid, prefilter, searchText, onSearch, onPassword }: BodyProps) {
  // Subscribing here redraws the body when the app state reports a change, so a newly completed
  // questionnaire can open the page without a reload.
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  // The spread order matters: where both set the same CSS property, the schedBlankMsgFont style
  // wins over the general body text.
  const messageCss = { ...useBodyText(), ...textStyleCss(styleTextStyle(style, 'schedBlankMsgFont')) };
  // One gate shows at a time, in the order pageGate decides. Each case returns, so a new gate
  // value needs its own case here or the body has nothing to return.
  switch (pageGate(data, state.completedQuestionnaires)) {
    case 'questionnaire':
      return (
        <div data-testid="questionnaire-message" style={{ padding: '100px 25px 0', textAlign: 'center' }}>
          <p style={messageCss}>{_questionnaireMessage(data.questionnaireText)}</p>
        </div>
      );
    case 'password':
      return (
        <div style={{ padding: '100px 25px 0' }}>
          <PasswordGate
            lang={lang}
            required={data.requiredPassword}
            showNotCorrect={data.enteredPassword !== ''}
            fieldCss={textStyleCss(styleTextStyle(style, 'scavTextFieldFont'))}
            fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
            radius={0}
            buttonSx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: '100%' }}
            buttonCss={textStyleCss(styleTextStyle(style, 'scavGoFont'))}
            onSubmit={(typed) => void onPassword(typed)}
          />
        </div>
      );
    case 'login':
      return <LoginGate text={data.loginText} />;
    case 'open':
      return <ContentBlocks blocks={data.blocks} pageId={iconid} prefilter={prefilter} searchText={searchText} onSearch={onSearch} />;
  }
}
