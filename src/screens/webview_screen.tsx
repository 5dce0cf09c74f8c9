/*
 * Turns the address and title of a web view route into a refusal text, a web page body or a PDF
 * body. The address check comes first, and the kind of target then picks the body. The web page
 * body puts the opening address and the addresses its viewer asks about through one navigation
 * policy, which decides what loads here, what goes to openWalletPass and when the notice appears.
 * The PDF body keeps the viewer's controller in a ref, and the search form and result arrows act
 * through it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, InputBase, Snackbar, Tooltip, Typography } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import type { WebViewArgs } from '../navigation/route_args';
import { useAppGlobals } from '../models/state/providers';
import { isWebViewTarget } from '../models/services/outside_handoffs';
import {
  _handleNavigationRequest,
  openWalletPass,
  pdfSourceFor,
  pdfViewerView,
  shareWebViewTarget,
  UNSUPPORTED_LINK_MESSAGE,
  webPageView,
  webViewTargetKind,
} from '../models/links/web_view_target';
import type { PdfController } from '../platform';
import { toCss } from '../models/style/hex_color';
import { darken } from '../models/style/style_kit';
import { styleColor, styleTextStyle } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { GlobalLang } from '../models/text/global_lang';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { useKeyboardForm } from '../widgets/keyboard_form';

const NOTICE_MS = 4_000;

/** A web page in a sandboxed viewer, or a PDF with text search. */
export default function WebViewScreen(props: WebViewArgs) {
  const globals = useAppGlobals();
  // Any route can be named by a deep link: check the target again before showing it.
  const allowed = isWebViewTarget(props.iconurl, globals.documentsPath);
  // Stands above the early return because hooks must run in the same order on every render. As an
  // effect it logs when `allowed` changes, not on each render.
  useEffect(() => {
    if (!allowed) console.log('Refused web view link: not a web address');
  }, [allowed]);
  if (!allowed) {
    return (
      <Box component="main" sx={{ p: 2 }} data-screen="WebViewScreen">
        <Typography role="alert">This link can&apos;t be opened.</Typography>
      </Box>
    );
  }
  // Any kind other than 'web_page' falls to the PDF body. The bodies are separate components, so
  // each keeps its own hooks and state.
  return webViewTargetKind(props.iconurl) === 'web_page' ? <WebPageBody {...props} /> : <PdfBody {...props} />;
}

function WebPageBody({ iconurl, iconnames }: WebViewArgs) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState(false);
  // The target is a navigation too: it goes through the same policy before it loads.
  const [decision] = useState(() => _handleNavigationRequest(iconurl));
  // Runs after render because the hand-off is a side effect. `decision` comes from a lazy state
  // initialiser and keeps its identity, so a re-render for the notice or the spinner doesn't hand
  // the pass over again.
  useEffect(() => {
    if (decision.unsupported) setNotice(true);
    if (decision.decision === 'outside') void openWalletPass(iconurl);
  }, [decision, iconurl]);
  // Nothing sets `loading` back to true, so the spinner covers the first load only, not later
  // moves within the page.
  const finished = useCallback(() => setLoading(false), []);
  // Answers true only for 'navigate'; an 'outside' address starts the hand-off and answers false.
  // The hand-off isn't awaited, since the answer must be a plain boolean.
  const onNavigationRequest = useCallback((address: string) => {
    const asked = _handleNavigationRequest(address);
    if (asked.unsupported) setNotice(true);
    if (asked.decision === 'outside') void openWalletPass(address);
    return asked.decision === 'navigate';
  }, []);
  const Page = webPageView();
  // `||` makes an empty label fall back too, so the icon button keeps an accessible name.
  const shareLabel = GlobalLang(lang, 'share') || 'Share';
  const actions = () => (
    <Tooltip title={shareLabel}>
      <IconButton aria-label={shareLabel} onClick={() => void shareWebViewTarget(iconurl)} sx={{ color: '#fff' }}>
        <ShareIcon />
      </IconButton>
    </Tooltip>
  );
  // When the first decision isn't 'navigate', neither the page nor the spinner is drawn: the frame
  // stays with its share action, and the notice if one was raised.
  return (
    <InteriorPageFrame screen="WebViewScreen" title={iconnames} fill actions={actions}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        {decision.decision === 'navigate' && <Page url={iconurl} title={iconnames.trim() || 'Web page'} background={toCss(styleColor(style, 'interiorbackground'))} onFinished={finished} onNavigationRequest={onNavigationRequest} />}
        {loading && decision.decision === 'navigate' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={40} thickness={4} sx={{ color: '#000' }} aria-label="Loading page" />
          </Box>
        )}
      </Box>
      <Snackbar open={notice} autoHideDuration={NOTICE_MS} onClose={() => setNotice(false)} message={UNSUPPORTED_LINK_MESSAGE} />
    </InteriorPageFrame>
  );
}

function PdfBody({ iconurl, iconnames }: WebViewArgs) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  // Memoised so that opening the bar or storing a match count doesn't work out the source again
  // for the viewer.
  const source = useMemo(() => pdfSourceFor(iconurl, globals.documentsPath), [iconurl, globals.documentsPath]);
  // Null until the viewer reports a controller, hence the `?.` on each use. A ref fits because
  // nothing drawn depends on it.
  const controller = useRef<PdfController | null>(null);
  const onController = useCallback((c: PdfController | null) => {
    controller.current = c;
  }, []);
  const [searchText, setSearchText] = useState('');
  const [matches, setMatches] = useState(0);
  const [barVisible, setBarVisible] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const Viewer = pdfViewerView();

  // Trims and lowercases first, so " Goat " is searched as "goat". The bar is flipped only after
  // the count arrives.
  const searchThePdf = async (typed: string) => {
    const text = typed.trim().toLowerCase();
    // Kept because the field unmounts with the bar; on reopening, this becomes its default value.
    setSearchText(text);
    // Without a controller the count is 0, which also hides the result arrows.
    const total = (await controller.current?.search(text)) ?? 0;
    setMatches(total);
    console.log('Total instance ct: ' + total);
    setBarVisible((shown) => !shown);
  };
  // The input is uncontrolled, so its text is read from the ref at submit time and typing causes
  // no render here.
  const { formProps } = useKeyboardForm(() => searchThePdf(field.current?.value ?? ''), 'search');
  const actions = () => (
    <>
      <Tooltip title="Search PDF">
        <IconButton aria-label="Search PDF" onClick={() => setBarVisible((shown) => !shown)} sx={{ color: '#fff' }}>
          <SearchIcon />
        </IconButton>
      </Tooltip>
      {matches > 0 && (
        <>
          <Tooltip title="Previous result">
            <IconButton aria-label="Previous result" onClick={() => controller.current?.previous()} sx={{ color: '#fff' }}>
              <KeyboardArrowUpIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Next result">
            <IconButton aria-label="Next result" onClick={() => controller.current?.next()} sx={{ color: '#fff' }}>
              <KeyboardArrowDownIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </>
  );
  const fill = styleColor(style, 'searchFieldColor');
  // An empty hint leaves the placeholder blank, while the aria-label falls back to "Search".
  const hint = GlobalLang(lang, 'search');
  // The bar lies over the viewer instead of above it in the layout, so toggling it doesn't resize
  // the document.
  return (
    <InteriorPageFrame screen="WebViewScreen" title={iconnames} fill actions={actions}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Viewer source={source} onController={onController} />
        {barVisible && (
          <Box
            component="form"
            role="search"
            {...formProps}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, px: '7px', py: '12px' }}
          >
            <InputBase
              inputRef={field}
              defaultValue={searchText}
              autoFocus
              placeholder={hint}
              inputProps={{ 'aria-label': hint || 'Search' }}
              endAdornment={<SearchIcon aria-hidden />}
              sx={{
                width: '100%',
                px: 1.5,
                py: 0.75,
                borderRadius: '15px',
                backgroundColor: toCss(fill),
                border: `1px solid ${toCss(darken(fill, 10))}`,
                '&.Mui-focused': { border: `2px solid ${toCss(darken(fill, 30))}` },
                '& input': textStyleCss(styleTextStyle(style, 'searchFieldFontPackage')),
              }}
            />
          </Box>
        )}
      </Box>
    </InteriorPageFrame>
  );
}
