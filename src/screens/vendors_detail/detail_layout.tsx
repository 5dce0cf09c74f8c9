/*
 * Provides the two page frames for a vendor's details, both wrapped around the same ContentColumn.
 * SliverLayout scrolls the whole page and passes its scroll offset to a header that collapses into
 * a pinned bar; TraditionalLayout keeps a fixed bar and scrolls just the part beneath it.
 * Backgrounds are wrapped around the page from the inside out, depending on the layout style and
 * on whether a local picture is ready. TopIconRow is exported for the styles that have no
 * collapsing header.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { textForm } from '../../models/feeds/feed_values';
import type { AppGlobals } from '../../models/state/app_globals';
import { colorFromArgb, isColor, toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleText, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { useLocalImage } from '../../widgets/local_image';
import { OptionalLocalImage } from '../../widgets/local_image';
import { STRETCH_BACKGROUND, STRETCH_FOLLOW, STRETCH_TITLE, usePullStretch } from '../../widgets/use_pull_stretch';
import { ContentColumn, PlainHeaderPicture, type DetailView } from './detail_column';
import { HeaderPhoto, NameOverPicture, VideoPlayer } from './detail_media';

/**
 * The visible screen height less the tab bar, or the whole of it when the variable is not set.
 * Both layouts need this fixed height: without it the main element would grow with its content and
 * the scrolling inside it would stop working.
 */
export const SCREEN_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';

function BackPicture({ globals, size }: { globals: AppGlobals; size: number }) {
  const back = styleText(globals.bvGlobals, 'backimage');
  // Sizes follow the size passed in: 40 gives a 24-pixel arrow or a 28-pixel picture, 36 gives
  // 21.6 or 25.2.
  if (back === '') return <ArrowBackIcon sx={{ color: '#FFFFFF', fontSize: size * 0.6 }} />;
  return <OptionalLocalImage fileName={back} style={{ width: size * 0.7, height: size * 0.7, objectFit: 'contain' }} />;
}

/** A 36-pixel dark circle with an icon, in a 40-pixel tap target. */
function CircleButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 40, height: 40, p: 0 }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '18px', backgroundColor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </IconButton>
  );
}

export type TopIconRowProps = {
  globals: AppGlobals;
  share: boolean;
  /**
   * Null leaves the button out, along with the 8-pixel gap that separates it from share. The
   * caller supplies the glyph ready drawn; "on" only changes the spoken label.
   */
  favourite: { on: boolean; glyph: ReactNode } | null;
  onBack: () => void;
  onShare: () => void;
  onFavourite: () => void;
};

/** Back, share and favourite icons over the page (stackblur and newspaper styles). */
export function TopIconRow({ globals, share, favourite, onBack, onShare, onFavourite }: TopIconRowProps) {
  return (
    <Box data-testid="vendor-top-row" sx={{ display: 'flex', alignItems: 'center', pt: 'env(safe-area-inset-top, 0px)' }}>
      <Box sx={{ ml: '-8px' }}>
        <CircleButton label="Back" onClick={onBack}>
          <BackPicture globals={globals} size={36} />
        </CircleButton>
      </Box>
      <Box sx={{ flex: 1 }} />
      {share && (
        <CircleButton label="Share" onClick={onShare}>
          <ShareIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
        </CircleButton>
      )}
      {share && favourite && <Box sx={{ width: 8 }} />}
      {favourite && (
        <CircleButton label={favourite.on ? 'Remove from favourites' : 'Add to favourites'} onClick={onFavourite}>
          {favourite.glyph}
        </CircleButton>
      )}
    </Box>
  );
}

/**
 * Tests presence only, so an empty string counts as a value.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The collapsing header of the sliver layout and its pinned bar. */
function SliverHeader({ view, scrolled, onBack }: { view: DetailView; scrolled: number; onBack: () => void }) {
  const { data, globals } = view;
  const { vendor, settings } = data;
  const style = globals.bvGlobals;
  const name = textForm(vendor.f);
  const photo = (hasValue(vendor.i) || hasValue(vendor.idet)) && settings.showOverlayImage;
  // The 50 pixels match the padding above the player below: a device width of 400 gives 225 + 50 =
  // 275.
  const videoHeight = globals.deviceWidth * 0.5625 + 50;
  // A photo uses its own height without the extra 50 that photoBlockHeight adds in the column. A
  // photo without a positive height, or a vendor with neither photo nor syts, gets 130.
  const expanded = photo ? (data.vendorImageHeight > 0 ? data.vendorImageHeight : 130) : hasValue(vendor.syts) ? videoHeight : 130;
  // The part of the header still in view, never less than the 56-pixel bar. With 260 expanded, a
  // scroll of 100 leaves 160, and from 204 on it stays at 56. This number steers the title and the
  // bar's colour; the header element keeps its full height and simply scrolls away.
  const height = Math.max(56, expanded - scrolled);
  // The name fades in once 100 pixels or fewer remain, which for a 260-pixel header means from a
  // scroll of 160. Without a photo, a name of 30 or more characters stays out of the bar.
  const title = height <= 100 && (photo || name.length < 30) ? name : '';
  const header = styleText(style, 'vendorHeaderImage22');
  let content: ReactNode;
  // A photo wins over a video, and a video over the plain header. The first two also need
  // showOverlayImage; with it off, the plain header is drawn even for a vendor that has them.
  if (photo) content = <HeaderPhoto vendor={vendor} fit="width" headlineLocation={settings.detailHeadlineLocation} globals={globals} />;
  else if (data.videoId !== null && settings.showOverlayImage) content = <Box sx={{ pt: '50px' }}><VideoPlayer videoId={data.videoId} /></Box>;
  else {
    content = (
      <Box data-testid="vendor-plain-header" sx={{ position: 'absolute', inset: 0 }}>
        {header !== '' ? <PlainHeaderPicture fileName={header} /> : <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.376) 75%)' }} />}
        {settings.detailHeadlineLocation === 2 && <NameOverPicture name={name} maxLines={1} globals={globals} />}
      </Box>
    );
  }
  // The bar and the header are siblings with no box around both: a sticky element stays within its
  // parent, so a wrapper as tall as the header would carry the bar off with it. The header's
  // margin of -56px pulls it up beneath the bar, which takes up 56 pixels in the flow.
  return (
    <>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 3, height: 56, display: 'flex', alignItems: 'center', backgroundColor: height <= 56 ? toCss(styleColor(style, 'detailPhotoBack')) : 'transparent' }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ ml: 0.5, width: 40, height: 40, backgroundColor: height <= 56 ? 'transparent' : 'rgba(0,0,0,0.35)' }}>
          <BackPicture globals={globals} size={40} />
        </IconButton>
        <Box component="span" {...STRETCH_TITLE} data-testid="vendor-header-title" sx={{ ml: 1 }}>
          <Typography component="p" aria-hidden={title === ''} sx={{ opacity: title === '' ? 0 : 1, transition: 'opacity 300ms' }} style={textStyleCss(styleTextStyle(style, 'interiorHeaderFontPackage'))}>
            {title}
          </Typography>
        </Box>
      </Box>
      {/* Clipped across only: a pulled header's background reaches down over the moved column. */}
      <Box data-testid="vendor-header" sx={{ position: 'relative', mt: '-56px', height: expanded, overflowX: 'clip' }}>
        <Box {...STRETCH_BACKGROUND} data-testid="vendor-header-background" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: toCss(styleColor(style, 'detailPhotoBack')) }}>
          {content}
        </Box>
      </Box>
    </>
  );
}

/** The stackblur page background: the first photo (or header picture) blurred and shaded, or a gradient glow. */
function PageBackground({ view, children }: { view: DetailView; children: ReactNode }) {
  const { globals, data } = view;
  const style = globals.bvGlobals;
  const dark = useTheme().palette.mode === 'dark';
  const vendor = data.vendor;
  // The idet value can hold several addresses separated by commas, of which the first is used:
  // "a.jpg,b.jpg" gives "a.jpg". It takes precedence over i.
  const firstPhoto = hasValue(vendor.idet) ? textForm(vendor.idet).split(',')[0] : textForm(vendor.i);
  const headerName = styleText(style, 'vendorHeaderImage22');
  // Hooks must run on every draw, so this one is called even when the vendor has a photo; it then
  // gets an empty name and its result is not used.
  const headerImage = useLocalImage(firstPhoto === '' ? headerName : '');
  const accentValue = styleColor(style, 'venImageGradientColor');
  const accent = isColor(accentValue) ? accentValue : colorFromArgb(255, 0x1d, 0x3a, 0x70);
  const top = styleColor(style, 'detailPhotoBack');
  let layers: ReactNode;
  // The gradient also covers the time while the header picture is loading; the blurred picture
  // takes over once it is ready.
  if (firstPhoto === '' && headerImage.status !== 'ready') {
    layers = (
      <>
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${toCss(top)} 0%, ${toCss(withOpacity(accent, 0.88))} 38%, #000 100%)` }} />
        <Box sx={{ position: 'absolute', inset: 0, filter: 'blur(18px)', background: `radial-gradient(circle at 50% 15%, ${toCss(withOpacity(accent, 0.55))}, ${toCss(withOpacity(accent, 0))} 70%)` }} />
      </>
    );
  } else {
    // Reaching this branch without a photo means the header picture is ready, so the final empty
    // string is never used. Double quotes in the address are encoded below because one would end
    // the quoted CSS url early.
    const url = firstPhoto !== '' ? firstPhoto : headerImage.status === 'ready' ? headerImage.url : '';
    layers = (
      <>
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.12)', backgroundImage: `url("${url.replaceAll('"', '%22')}")`, backgroundSize: 'cover', filter: 'blur(14px)' }} />
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: `rgba(0,0,0,${dark ? 0.4 : 0.24})` }} />
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, rgba(0,0,0,${dark ? 0.25 : 0.1}), rgba(0,0,0,${dark ? 0.55 : 0.35}))` }} />
      </>
    );
  }
  // The layers stretch over the full height of the content, and clipping keeps the blur from
  // spilling past the edges. The children need their relative position: without it the absolute
  // layers would paint over them.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{layers}</Box>
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}

function CustomBackground({ globals, children }: { globals: AppGlobals; children: ReactNode }) {
  const style = globals.bvGlobals;
  const image = useLocalImage(styleText(style, 'customBackgroundImage'));
  // Until the picture is ready, or when it cannot be, the page is drawn without the extra boxes.
  if (image.status !== 'ready') return <>{children}</>;
  // The strip has a fixed height of 3000 pixels, so the picture's scale depends on that and the
  // width, not on how long the vendor's text is.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box aria-hidden data-testid="vendor-custom-background" sx={{ position: 'absolute', inset: '0 0 auto 0', height: 3000, backgroundColor: toCss(styleColor(style, 'homepageonlyback')), backgroundImage: `url("${image.url}")`, backgroundSize: 'cover' }} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** The sliver layout: a collapsing header (none in the stackblur and newspaper styles) over the column. */
export function SliverLayout({ view, onBack }: { view: DetailView; onBack: () => void }) {
  // Set on each scroll event, so the header is worked out again as the page moves.
  const [scrolled, setScrolled] = useState(0);
  const scroller = useRef<HTMLElement | null>(null);
  const noHeader = view.layoutStyle === 'stackblur' || view.layoutStyle === 'newspaper';
  // Called in every style because hooks cannot be conditional; the flag is false where there is no
  // header to stretch.
  usePullStretch(scroller, !noHeader);
  let page: ReactNode = (
    <>
      {!noHeader && <SliverHeader view={view} scrolled={scrolled} onBack={onBack} />}
      <Box {...STRETCH_FOLLOW} sx={{ p: '16px' }}>
        <ContentColumn view={view} />
      </Box>
    </>
  );
  // The order matters: the custom background goes on first and so lies inside the stackblur one.
  // When its picture is ready, it paints over the blurred layers.
  page = <CustomBackground globals={view.globals}>{page}</CustomBackground>;
  if (view.layoutStyle === 'stackblur') page = <PageBackground view={view}>{page}</PageBackground>;
  return (
    <Box
      ref={scroller}
      component="main"
      data-screen="VendorsDetailScreen"
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
      sx={{ height: SCREEN_HEIGHT, overflowY: 'auto', backgroundColor: toCss(styleColor(view.globals.bvGlobals, 'interiorbackground')) }}
    >
      {page}
    </Box>
  );
}

/** The traditional layout: a fixed app bar over the scrolling column. */
export function TraditionalLayout({ view, onBack }: { view: DetailView; onBack: () => void }) {
  const { globals, data } = view;
  const style = globals.bvGlobals;
  const headerImage = styleText(style, 'headerimage');
  const custom = data.settings.customHeaderColor;
  // A custom colour wins over everything, including the header picture, which is drawn only when
  // custom is null. With neither picture nor custom colour the bar takes the style's subpage
  // colour; with a picture alone there is no colour and the bar stays transparent behind it.
  const barColor = headerImage === '' ? (custom ?? styleColor(style, 'subpageheadercolor')) : custom;
  let body: ReactNode = <ContentColumn view={view} />;
  if (view.layoutStyle === 'stackblur') body = <PageBackground view={view}>{body}</PageBackground>;
  // The scrolling box is the one below the bar, not the main element as in SliverLayout, so the
  // bar stays put without being sticky.
  return (
    <Box component="main" data-screen="VendorsDetailScreen" sx={{ height: SCREEN_HEIGHT, display: 'flex', flexDirection: 'column', backgroundColor: toCss(styleColor(style, 'interiorbackground')) }}>
      <Box component="header" sx={{ position: 'relative', minHeight: 56, display: 'flex', alignItems: 'center', px: 1, backgroundColor: barColor ? toCss(barColor) : 'transparent' }}>
        {headerImage !== '' && custom === null && (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <OptionalLocalImage fileName={headerImage} style={{ width: '100%', height: '100%', maxWidth: 'none', objectFit: 'fill', objectPosition: 'top center' }} />
          </Box>
        )}
        <IconButton aria-label="Back" onClick={onBack} sx={{ position: 'relative' }}>
          <BackPicture globals={globals} size={40} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
