/*
 * Fetches the directory feed and the visitor's position side by side, derives the look and the
 * event distances from them, and passes both to the section list. A tapped card opens a
 * confirmation sheet; its load action either opens the full app or picks the fair and swaps the
 * whole screen for the loading view, where an accepted private code also ends. Typed text and
 * submitted search are separate states, so the list follows a submit or a clear and not each key.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase, Snackbar } from '@mui/material';
import { recordScreenMetrics } from '../../models/content/image_scale';
import { cancelContainer, openChosenFairWhenReady, openFullApp, pickFair, STORE_OPEN_ERROR, STORE_OPEN_ERROR_MS } from '../../models/directory/directory_choice';
import { grabContainerData, type DirectoryEntry, type DirectoryFeed } from '../../models/directory/directory_feed';
import { directoryLook, PLAIN_BODY } from '../../models/directory/directory_look';
import { eventDistances, isCodeLikeSearch, type UserPosition } from '../../models/directory/directory_sections';
import { getUserPosition } from '../../models/directory/user_position';
import { submitCode } from '../../models/fair/fair_selection';
import type { FeedObject } from '../../models/feeds/feed_values';
import { useAppGlobals, useAppState } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { GlobalLang } from '../../models/text/global_lang';
import { grabLoadingScreen } from '../../widgets/loading_view';
import { useScreenMetrics } from '../../widgets/use_screen_metrics';
import { CodeSheet, ConfirmationSheet, MessageDialog } from './choice_sheets';
import { DirectorySectionsView, SearchField } from './directory_sections_view';

type Fetch = { status: 'running' } | { status: 'shown'; feed: DirectoryFeed } | { status: 'failed' };
/** The code sheet as a handle: a callback closes the sheet it was given, never a later one. */
type CodeSheetHandle = { readonly id: number };

const CODE_ENTRY_TITLE = 'Custom Code Entry';
const CODE_ENTRY_TEXT = 'Custom numerical codes should be entered in custom code area below.';

/** The app directory: the platform's fair apps, a private code, and the loading screen of a chosen fair. */
export default function ContainerScreen() {
  const state = useAppState();
  const { lang } = useAppGlobals();
  const metrics = useScreenMetrics();
  const [reloads, setReloads] = useState(0);
  const [fetched, setFetched] = useState<Fetch>({ status: 'running' });
  const [position, setPosition] = useState<UserPosition | null>(null);
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadingAssets, setLoadingAssets] = useState<FeedObject>({});
  const [chosen, setChosen] = useState<DirectoryEntry | null>(null);
  const [codeSheet, setCodeSheet] = useState<CodeSheetHandle | null>(null);
  const [code, setCode] = useState('');
  // The last message stays while its dialog fades out.
  const [message, setMessage] = useState<{ title: string; text: string; open: boolean }>({ title: '', text: '', open: false });
  const [storeError, setStoreError] = useState(false);
  const mounted = useRef(true);
  // Raised before use, so the first code sheet gets id 1 and the next id 2. A ref is enough
  // because the number itself is never drawn.
  const sheetIds = useRef(0);

  // Without a dependency list this runs after each commit and before the paint, so the page name
  // and the metrics in the shared globals match what was last rendered.
  useLayoutEffect(() => {
    state.globals.masterCurrentPage = 'container';
    recordScreenMetrics(state.globals, metrics);
  });

  useEffect(() => {
    // Set again here and not only in the ref's initial value: Strict Mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // At opening and at each reload: the feed and the position, side by side; a reload drops the earlier answers.
  useEffect(() => {
    // Each run has its own flag, and its cleanup lowers it. If the effect runs for reload 1 while
    // the answer of run 0 is still on its way, that late answer finds false and changes nothing.
    let current = true;
    setLoading(false);
    // Going back to running makes the feed null, so the sections disappear and the look is
    // computed from empty settings until the new feed arrives.
    setFetched({ status: 'running' });
    // A null feed and a rejected promise both end as failed, which draws the tappable
    // no-connection text.
    grabContainerData()
      .then((feed) => current && setFetched(feed === null ? { status: 'failed' } : { status: 'shown', feed }))
      .catch(() => current && setFetched({ status: 'failed' }));
    // The previous position is not cleared on a reload, so it serves the new feed until a newer
    // one replaces it.
    void getUserPosition(state).then((next) => current && setPosition(next));
    return () => {
      current = false;
    };
  }, [state, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const feed = fetched.status === 'shown' ? fetched.feed : null;
  const look = useMemo(() => directoryLook(feed?.settings ?? {}), [feed]);
  // Null means that the feed or the position is not there yet, which differs from an empty map of
  // distances.
  const distances = useMemo(() => (feed !== null && position !== null ? eventDistances(feed.events, position) : null), [feed, position]);

  const submitSearch = () => {
    // Text that looks like a code opens the explaining dialog and leaves the last submitted search
    // in force.
    if (isCodeLikeSearch(field)) setMessage({ title: CODE_ENTRY_TITLE, text: CODE_ENTRY_TEXT, open: true });
    else setSearch(field.toLowerCase());
  };

  const loadApp = (entry: DirectoryEntry) => {
    if (entry['type'] === 'Full') {
      void openFullApp(entry).then((opened) => {
        // The promise may settle after the visitor has left the screen, so the message is set only
        // while mounted.
        if (!opened && mounted.current) setStoreError(true);
      });
      return;
    }
    // A refused pick returns before any state of this screen changes, so no loading view appears.
    if (!pickFair(state, entry)) return;
    setChosen(null);
    // The chosen entry is also what the loading view draws from, so it is stored along with the
    // loading flag.
    setLoadingAssets(entry);
    setLoading(true);
  };

  const submit = () => {
    if (codeSheet === null) return undefined;
    return submitCode(
      state,
      codeSheet,
      code,
      (sheet) => {
        // Compares ids, not just open or closed: if sheet 1 was submitted and sheet 2 has been
        // opened since, 1 is not 2 and the newer sheet stays.
        setCodeSheet((open) => (open?.id === sheet.id ? null : open));
        console.log('addSplash..............');
        openChosenFairWhenReady(state);
        setLoading(true);
      },
      (_sheet, text) => setMessage({ title: 'Error', text, open: true }),
    );
  };

  // The screen stays mounted behind the loading view, so after a cancel the directory returns with
  // its feed and search and without a new fetch.
  const cancel = () => {
    cancelContainer(state);
    setLoading(false);
  };

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order at each render.
  if (loading) {
    return grabLoadingScreen('container', loadingAssets, cancel, metrics.height, metrics.width);
  }

  return (
    <Box data-screen="ContainerScreen" component="main" sx={{ minHeight: '100vh', bgcolor: toCss(feed ? look.body : PLAIN_BODY), overflowY: 'auto' }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: toCss(look.topBar), display: 'flex', justifyContent: 'center', py: '8px' }}>
        <ButtonBase onClick={reload} aria-label="Reload the app directory">
          <Box component="img" src="/assets/images/logo_container.png" alt="" sx={{ height: 56, width: 'auto' }} />
        </ButtonBase>
      </Box>
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>Fair Apps</h1>
      {fetched.status === 'failed' && (
        <ButtonBase onClick={reload} sx={{ display: 'block', width: '100%', p: '24px', color: '#000000', textAlign: 'center', fontSize: 16 }}>
          {GlobalLang(lang, 'nodataconnection')}
        </ButtonBase>
      )}
      {feed !== null && (
        <>
          <SearchField
            look={look}
            lang={lang}
            value={field}
            onChange={setField}
            onSubmit={submitSearch}
            onClear={() => {
              // Both are cleared together; clearing the field alone would leave the earlier search
              // filtering the list under an empty box.
              setField('');
              setSearch('');
            }}
          />
          <DirectorySectionsView
            feed={feed}
            look={look}
            lang={lang}
            search={search}
            distances={distances}
            width={metrics.width}
            onOpen={setChosen}
            onCodeEntry={() => setCodeSheet({ id: ++sheetIds.current })}
          />
        </>
      )}
      <ConfirmationSheet entry={chosen} look={look} onClose={() => setChosen(null)} onLoadApp={loadApp} />
      <CodeSheet open={codeSheet !== null} look={look} code={code} onCode={setCode} onClose={() => setCodeSheet(null)} onSubmit={submit} />
      <MessageDialog open={message.open} title={message.title} text={message.text} onClose={() => setMessage((last) => ({ ...last, open: false }))} buttonStyle={look.codeButtonText} />
      <Snackbar open={storeError} autoHideDuration={STORE_OPEN_ERROR_MS} onClose={(_event, reason) => reason !== 'clickaway' && setStoreError(false)} message={STORE_OPEN_ERROR} />
    </Box>
  );
}
