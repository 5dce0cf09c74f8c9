import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { staticSheet } from './static_sheet';
import { useNavigate } from 'react-router';
import { ALL_ADS, grabHomePageAdUnit } from '../models/home/ad_units';
import { useAppGlobals } from '../models/state/providers';
import { edgeInsetsCss, type EdgeInsets } from '../models/style/home_padding';
import { isZeroInsets, resolveSectionPadding, type ButtonSide } from '../models/home/home_page_plan';
import { textStyleCss } from '../models/style/text_styles';
import { styleStored, styleText, styleTextStyle } from '../models/style/style_readers';
import { LocalPageAd } from './ad_banner';
import { useScreenSize } from './home_kit';
import { HomeSearchPanel, HomeSearchResultsModal, type HomeSearchPanelHandle } from './home_search_panel';
import { useObservedSize, type SizeReader } from './use_observed_size';

export type SectionInsetsProps = {
  kind: string;
  variant?: string;
  fallback?: EdgeInsets | null;
  children: ReactNode;
};

/** A section inside the insets "homeAreaPadding" gives it (or its fallback); no box when they are zero. */
export function SectionInsets({ kind, variant, fallback = null, children }: SectionInsetsProps) {
  const insets = resolveSectionPadding(kind, fallback, variant, useAppGlobals().bvGlobals);
  const name = variant === undefined ? kind : `${kind}_${variant}`;
  // Plain elements: a home build serialises no styles for its section boxes.
  if (isZeroInsets(insets)) return <div data-section={name}>{children}</div>;
  return (
    <div data-section={name} style={{ padding: edgeInsetsCss(insets) }}>
      {children}
    </div>
  );
}

const LABEL_ALIGN: Readonly<Record<string, 'center' | 'right'>> = { center: 'center', right: 'right' };

/** The active location's line: one button, named by its text, that opens the location choice. */
export function HomeLocationLabel({ text }: { text: string }) {
  const navigate = useNavigate();
  const globals = useAppGlobals().bvGlobals;
  const align = LABEL_ALIGN[styleText(globals, 'homeLocationLabelTextAlign').toLowerCase()] ?? 'left';
  const style = textStyleCss(styleTextStyle(globals, 'homeLocationLabelFontPackage'));
  return (
    <div style={{ width: '100%', marginBottom: 12 }}>
      <ButtonBase
        data-location-label
        aria-label={text}
        onClick={() => void navigate('/onboarding')}
        sx={{
          display: 'block',
          width: '100%',
          padding: '10px 12px',
          boxSizing: 'border-box',
          textAlign: align,
          borderRadius: 0,
          '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: '-3px' },
        }}
      >
        <span style={style}>{text}</span>
      </ButtonBase>
    </div>
  );
}

/**
 * The page's own search block, for a page shown without a screen that provides one: a field
 * whose accepted query opens the results dialog; closing the dialog empties the field.
 */
export function PageSearchBlock() {
  const panel = useRef<HomeSearchPanelHandle | null>(null);
  const [query, setQuery] = useState<string | null>(null);
  return (
    <>
      <HomeSearchPanel ref={panel} showField onSearch={setQuery} />
      {query !== null && (
        <HomeSearchResultsModal
          query={query}
          open
          onClose={() => {
            setQuery(null);
            panel.current?.clearSearch();
          }}
        />
      )}
    </>
  );
}

/**
 * The home ad: a gap of 7 above the ads of the unit "homepageadid", laid out as wide as the
 * screen. Once dismissed (a full-page ad's time is up, or its black area was tapped) the ads
 * stay away while this page stands; the gap stays.
 */
export function HomeAdSection() {
  const [dismissed, setDismissed] = useState(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  const globals = useAppGlobals().bvGlobals;
  const screen = useScreenSize();
  const reference = styleStored(globals, 'homepageadid');
  const units = styleStored(globals, 'ads');
  const entries = useMemo(
    () => (dismissed ? [] : grabHomePageAdUnit('home', 0, reference, units, dismiss, ALL_ADS)),
    [dismissed, reference, units, dismiss],
  );
  return (
    <div style={{ paddingTop: 7, width: screen.width, maxWidth: '100%' }}>
      <LocalPageAd entries={entries} />
    </div>
  );
}

/**
 * Lays its content out `width` wide and scales it down uniformly (never up), anchored at the
 * top centre, to fit a box of the full width and `height` high.
 */
export function FittedColumn({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const [outer, outerRef] = useState<HTMLDivElement | null>(null);
  const [inner, innerRef] = useState<HTMLDivElement | null>(null);
  const fittedScale = useCallback<SizeReader<number>>(
    ([box, content]) => {
      const contentHeight = content.offsetHeight;
      const boxWidth = box.clientWidth;
      if (contentHeight <= 0 || boxWidth <= 0 || width <= 0) return null;
      return Math.min(1, boxWidth / width, height / contentHeight);
    },
    [width, height],
  );
  // Read after the browser's own layout: no layout forced while the home is built.
  const scale = useObservedSize([outer, inner], fittedScale, { afterLayout: true }) ?? 1;
  return (
    <div ref={outerRef} data-fitted-scale={scale} style={{ width: '100%', height, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <div ref={innerRef} style={{ width, flexShrink: 0, alignSelf: 'flex-start', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'top center' }}>
        {children}
      </div>
    </div>
  );
}

export type ButtonLayerProps = {
  /** The edge the offset is measured from. */
  edge: 'top' | 'bottom';
  offset: number;
  side: ButtonSide;
  /** Space between the button's side and the page's edge. */
  sideBuffer: number;
  name: string;
  children: ReactNode;
};

// Button layers are plain elements; the rule that lets their buttons take touches is written once.
const LAYER_CLASS = 'bv-button-layer';
const LAYER_CSS = { [`.${LAYER_CLASS} button`]: { pointerEvents: 'auto' } } as const;
const LayerStyles = staticSheet(LAYER_CSS);

/** A layer over the page holding one button row; touches beside the button reach the page. */
export function ButtonLayer({ edge, offset, side, sideBuffer, name, children }: ButtonLayerProps) {
  return (
    <div
      data-layer={name}
      className={LAYER_CLASS}
      style={{ position: 'absolute', [edge]: offset, left: side === 'left' ? sideBuffer : 0, right: side === 'right' ? sideBuffer : 0, zIndex: 2, pointerEvents: 'none' }}
    >
      <LayerStyles />
      {children}
    </div>
  );
}
