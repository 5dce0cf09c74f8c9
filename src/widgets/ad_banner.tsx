import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { useNavigate } from 'react-router';
import {
  ALL_ADS,
  bannerLayout,
  carouselIntervalSeconds,
  FULL_PAGE_SECONDS,
  grabHomePageAdUnit,
  isAdReferenceSet,
  isFullPage,
  sendAdClicked,
  sendAdShown,
  type AdEntry,
  type AdKind,
  type BannerLayout,
} from '../models/home/ad_units';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { webViewPath } from '../models/links/link_vocabulary';
import { styleStored } from '../models/style/style_readers';

const SLIDE_MS = 800;
const SLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const ROTATION_MS = 15_000;
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { transform: translateX(-100%); }`;

/** Opens the ad's address in the in-app web view; an ad without one does nothing. The ad stays. */
function useAdTap(entry: AdEntry, kind: AdKind): (() => void) | null {
  const navigate = useNavigate();
  const state = useAppState();
  if (entry.url === '') return null;
  return () => {
    // A full-page ad's title is its address as written; a banner's is its folded name.
    const path = kind === 'full_screen' ? webViewPath(entry.url, entry.url, { foldTitle: false }) : webViewPath(entry.url, entry.name);
    if (path !== '') void navigate(path);
    sendAdClicked(state.globals.fairid, entry, kind);
  };
}

/** The ad's picture fitted inside its box, with a spinner while it loads and an icon when it fails. */
function AdImage({ entry, onRatio }: { entry: AdEntry; onRatio?: (ratio: number) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' && (
        <Box
          component="img"
          src={entry.image}
          alt={entry.name}
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            if (width > 0 && height > 0) onRatio?.(height / width);
            setState('loaded');
          }}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state !== 'loaded' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state === 'loading' ? <CircularProgress size={30} thickness={5.9} aria-label={entry.name} /> : <ErrorIcon aria-label={entry.name} color="error" />}
        </Box>
      )}
    </>
  );
}

/** One ad's box: tappable when the ad has an address. */
function AdBox({ entry, kind, sx, children, stopTaps }: { entry: AdEntry; kind: AdKind; sx: object; children: ReactNode; stopTaps?: boolean }) {
  const tap = useAdTap(entry, kind);
  const onClick = (event: MouseEvent) => {
    if (stopTaps) event.stopPropagation();
    tap?.();
  };
  if (!tap) {
    return (
      <Box data-testid="ad" onClick={stopTaps ? (event) => event.stopPropagation() : undefined} sx={sx}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="ad" aria-label={entry.name || undefined} onClick={onClick} sx={{ display: 'block', ...sx }}>
      {children}
    </ButtonBase>
  );
}

type Rotation = { index: number; previous: number | null; turn: number };

/** Banner ads one at a time; two or more advance by themselves, pausing while touched. */
function BannerAd({ entries, layout }: { entries: readonly AdEntry[]; layout: BannerLayout }) {
  const state = useAppState();
  const [rotation, setRotation] = useState<Rotation>({ index: 0, previous: null, turn: 0 });
  const [paused, setPaused] = useState(false);
  const count = entries.length;
  const interval = carouselIntervalSeconds(entries);
  const index = rotation.index % count;
  const shown = entries[index];

  useEffect(() => {
    if (interval === null || paused) return;
    const timer = setInterval(
      () => setRotation((r) => ({ index: (r.index + 1) % count, previous: r.index % count, turn: r.turn + 1 })),
      interval * 1000,
    );
    return () => clearInterval(timer);
  }, [interval, paused, count]);

  useEffect(() => {
    if (rotation.previous === null) return;
    const timer = setTimeout(() => setRotation((r) => ({ ...r, previous: null })), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [rotation.previous, rotation.turn]);

  // Once per appearance of an ad, however often the page rebuilds.
  useEffect(() => {
    sendAdShown(state.globals.fairid, shown, 'banner_rotating');
  }, [state, shown, rotation.turn]);

  const slideSx = (animation: string | null) => ({
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    bgcolor: layout.background ? toCss(layout.background) : 'transparent',
    border: layout.border ? `1px solid ${toCss(layout.border)}` : 'none',
    animation: animation ? `${animation} ${SLIDE_MS}ms ${SLIDE_EASING} forwards` : 'none',
  });
  const align = { top: 'flex-start', center: 'center', bottom: 'flex-end' }[layout.align];
  const previous = rotation.previous === null ? null : entries[rotation.previous % count];
  return (
    <Box data-testid="ad-banner" sx={{ display: 'flex', justifyContent: 'center', alignItems: align, width: '100%', height: '100%', pb: `${layout.bottomInset}px`, boxSizing: 'border-box' }}>
      <Box
        onPointerDown={() => setPaused(true)}
        onPointerUp={() => setPaused(false)}
        onPointerCancel={() => setPaused(false)}
        onPointerLeave={() => setPaused(false)}
        sx={{ position: 'relative', overflow: 'hidden', width: 'min(100%, 90vw)', aspectRatio: `${1 / layout.heightRatio}` }}
      >
        {previous && (
          <Box key={`out-${rotation.turn}`} aria-hidden sx={slideSx(slideOut.toString())}>
            <AdImage entry={previous} />
          </Box>
        )}
        <AdBox key={`in-${rotation.turn}`} entry={shown} kind="banner_rotating" sx={slideSx(previous ? slideIn.toString() : null)}>
          <AdImage entry={shown} />
        </AdBox>
      </Box>
    </Box>
  );
}

/** A full-page ad over the page for five seconds; a tap on the black around it closes it at once. */
function FullPageAd({ entry }: { entry: AdEntry }) {
  const state = useAppState();
  const [ratio, setRatio] = useState(entry.ratio > 0 ? entry.ratio : 1);
  useEffect(() => {
    sendAdShown(state.globals.fairid, entry, 'full_screen');
    const timer = setTimeout(() => entry.dismiss(), FULL_PAGE_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [state, entry]);
  return (
    <Box
      data-testid="full-page-ad"
      onClick={() => entry.dismiss()}
      sx={{ position: 'fixed', inset: 0, zIndex: 1350, bgcolor: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AdBox entry={entry} kind="full_screen" stopTaps sx={{ position: 'relative', width: `min(100%, ${100 / ratio}vh)`, aspectRatio: `${1 / ratio}` }}>
        <AdImage entry={entry} onRatio={setRatio} />
      </AdBox>
    </Box>
  );
}

/** The ad view of a page's ad entries: nothing, a full-page ad or a banner. */
export function LocalPageAd({ entries }: { entries: readonly AdEntry[] }) {
  const style = useAppGlobals().bvGlobals;
  const layout = useMemo(() => bannerLayout(entries, style), [entries, style]);
  if (entries.length === 0) return null;
  if (isFullPage(entries)) return <FullPageAd entry={entries[0]} />;
  return <BannerAd entries={entries} layout={layout} />;
}

/** A page's own ad slot from its entries. @public named reader that list cards and pages place. */
export function grabLocalPageAd(entries: readonly AdEntry[]) {
  return <LocalPageAd entries={entries} />;
}

/** The schedule's banner: its one ad is replaced by the next of the unit every 15 seconds. */
export function AdBanner({ entries, dismiss }: { entries: readonly AdEntry[]; dismiss: () => void }) {
  const state = useAppState();
  const [current, setCurrent] = useState({ turn: 0, entries });
  const counter = useRef(0);
  // The rotation keeps its pace however often the page hands a new callback.
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  }, [dismiss]);
  useEffect(() => {
    const timer = setInterval(() => {
      counter.current += 1;
      const globals = state.globals.bvGlobals;
      const next = grabHomePageAdUnit('schedule', 0, styleStored(globals, 'eventadid'), styleStored(globals, 'ads'), () => latestDismiss.current(), counter.current);
      setCurrent({ turn: counter.current, entries: next });
    }, ROTATION_MS);
    return () => clearInterval(timer);
  }, [state]);
  return <LocalPageAd key={current.turn} entries={current.entries} />;
}

type HostProps = {
  /** "home", "vendor", "map", "custompage" or "news". */
  page: string;
  id: number;
  /** The page's unit reference from the style map (`mapadid`, `vendoradid`, ...). */
  reference: unknown;
};

/** A page's ads while its show-ad flag is set; the page's dismiss clears the flag until it opens again. */
export function PageAdHost({ page, id, reference }: HostProps) {
  const [showAd, setShowAd] = useState(true);
  const toggleShowAd = useCallback(() => setShowAd(false), []);
  const ads = styleStored(useAppGlobals().bvGlobals, 'ads');
  const entries = useMemo(
    () => (showAd && isAdReferenceSet(page, reference) ? grabHomePageAdUnit(page, id, reference, ads, toggleShowAd, ALL_ADS) : []),
    [showAd, page, id, reference, ads, toggleShowAd],
  );
  return <LocalPageAd entries={entries} />;
}
