/*
 * Draws the picture parts of an event's detail page: a header picture with loading and failure
 * marks, a sticky header that shrinks while the page scrolls, and a blurred background for the
 * whole page. Pictures go through one small hook that turns a feed reference into a status and an
 * address. The header picture combines that with the browser's own load result and reports the
 * proportions through a callback. Scroll state is not kept here: the collapsing header gets its
 * full height and its collapsed flag as props, and CSS sticky positioning does the shrinking.
 * Colours, fonts and fallback file names are read from the style globals.
 */
import { useState, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useInteriorBack } from '../../navigation/back_navigation';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleOptional, styleText, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { OptionalLocalImage, useFeedPicture } from '../../widgets/local_image';
import { STRETCH_BACKGROUND, STRETCH_FOLLOW, STRETCH_TITLE } from '../../widgets/use_pull_stretch';
import { CircleBox } from './detail_buttons';

/** The round back control over pictures: the "backimage" file, else an arrow; pops when there is a page behind. */
export function DetailBackButton() {
  const { onBack } = useInteriorBack();
  // Trimmed, so a setting of blanks only counts as none and the arrow is drawn.
  const backImage = styleText(useAppGlobals().bvGlobals, 'backimage').trim();
  return (
    <IconButton aria-label="Back" onClick={onBack} sx={{ p: 0, minWidth: 40, minHeight: 40 }}>
      <CircleBox>
        {backImage === '' ? <ArrowBackIcon sx={{ color: '#FFFFFF', fontSize: 22 }} /> : <OptionalLocalImage fileName={backImage} style={{ width: 28, height: 28, objectFit: 'contain' }} />}
      </CircleBox>
    </IconButton>
  );
}

/** The feed picture's state with its address, empty until it is ready. */
function usePictureAddress(reference: string): { status: 'loading' | 'missing' | 'ready'; url: string } {
  const picture = useFeedPicture(reference);
  // The address is '' while loading or missing, so callers can compare addresses without first
  // checking the status.
  return picture.status === 'ready' ? picture : { status: picture.status, url: '' };
}

type PictureProps = {
  reference: string;
  /**
   * Height of the frame, not of the image: whatever goes past it is clipped.
   */
  height: number;
  /** Height / width once the picture has loaded. */
  onRatio?: (ratio: number) => void;
  /**
   * "cover" fills the whole frame and crops; "width" fits the image to the frame's width at its
   * natural height, so a tall image is cut off at the bottom and a flat one leaves the background
   * showing below it.
   */
  fit?: 'cover' | 'width';
  /**
   * Drawn after the picture and its marks, so absolutely placed children lie on top of them.
   */
  children?: ReactNode;
};

/** The header picture: a spinner while it loads, an error mark when it fails. */
export function HeaderPicture({ reference, height, onRatio, fit = 'cover', children }: PictureProps) {
  const picture = usePictureAddress(reference);
  // The browser's result is stored with the address it belongs to. When the reference changes, the
  // old result no longer matches and the new picture starts again as loading, without an effect to
  // reset the state.
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  // Failure comes first, from either source: the feed has no file, or the browser could not show
  // the one at this address. Before any image event the state is null, so its address is
  // undefined, which differs even from the empty address of a picture still loading, and the
  // result is "loading".
  const status = picture.status === 'missing' || (state?.url === picture.url && state.status === 'failed') ? 'failed' : state?.url === picture.url ? 'loaded' : 'loading';
  return (
    <Box data-testid="detail-header-picture" sx={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {picture.status === 'ready' && status !== 'failed' && (
        <img
          src={picture.url}
          alt=""
          onLoad={(event) => {
            const { naturalWidth: w, naturalHeight: h } = event.currentTarget;
            setState({ url: picture.url, status: 'loaded' });
            // An image can load without a natural size; the check keeps a division by zero or a
            // ratio of 0 from the caller. An 800 by 600 picture reports 0.75.
            if (w > 0 && h > 0) onRatio?.(h / w);
          }}
          onError={() => setState({ url: picture.url, status: 'failed' })}
          style={{ width: '100%', height: fit === 'cover' ? '100%' : 'auto', objectFit: 'cover', display: 'block' }}
        />
      )}
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={40} thickness={4} aria-label="Loading picture" />
        </Box>
      )}
      {status === 'failed' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageIcon aria-label="Picture unavailable" />
        </Box>
      )}
      {children}
    </Box>
  );
}

/** The name over the bottom of a picture, on a gradient of "schedImageGradientColor". */
export function NameOverPicture({ name, lines }: { name: string; lines: number }) {
  const style = useAppGlobals().bvGlobals;
  // The gradient ends in this same colour at zero opacity, so it fades out without shifting
  // towards another hue.
  const base = styleColor(style, 'schedImageGradientColor');
  // The colour is set after the spread so that it replaces the one in the font package, which is
  // meant for text that does not lie on a picture.
  const css = { ...textStyleCss(styleTextStyle(style, 'schedDetHeaderFont')), color: toCss(styleColor(style, 'schedDetHeaderFontAltColor')) };
  return (
    <>
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 250, background: `linear-gradient(to top, ${toCss(withOpacity(base, 0.9))}, ${toCss(withOpacity(base, 0))})` }} />
      <Typography
        component="h1"
        style={css}
        sx={{ position: 'absolute', left: 20, right: 20, bottom: 20, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }}
      >
        {name}
      </Typography>
    </>
  );
}

type CollapsingProps = {
  name: string;
  /**
   * Full height in pixels before scrolling. The sticky offset is 56 minus this value: at 300 the
   * header sticks at -244, which leaves its lowest 56 pixels in view, exactly where the button and
   * title row sits.
   */
  expanded: number;
  /** The picture's reference; "" for an event without one. */
  picture: string;
  /**
   * Has an effect only with a feed picture; the local header file and the plain gradient carry no
   * name.
   */
  headlineOver: boolean;
  collapsed: boolean;
  onRatio: (ratio: number) => void;
};

/** The header of the default and cards layouts: it shrinks to the 56-high bar as the page scrolls. */
export function CollapsingHeader({ name, expanded, picture, headlineOver, collapsed, onRatio }: CollapsingProps) {
  const style = useAppGlobals().bvGlobals;
  // Used only when the event has no picture of its own; if this is blank too, the dark gradient is
  // drawn.
  const localHeader = styleText(style, 'eventHeaderImage22').trim();
  const titleCss = textStyleCss(styleTextStyle(style, 'interiorHeaderFontPackage'));
  // The bar holds a short title only: a name of 29 characters appears, one of 30 does not. The
  // hidden title stays in the page at zero opacity, so it can fade in, and aria-hidden keeps it
  // from screen readers meanwhile.
  const showTitle = collapsed && name.length < 30;
  return (
    <Box
      component="header"
      data-testid="detail-collapsing-header"
      // Clipped across only: a pulled header's background reaches down over the moved page.
      sx={{ position: 'sticky', top: -(expanded - 56), zIndex: 5, height: expanded, overflowX: 'clip' }}
    >
      <Box {...STRETCH_BACKGROUND} data-testid="detail-header-background" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: toCss(styleColor(style, 'detailPhotoBack')) }}>
        {picture !== '' ? (
          <HeaderPicture reference={picture} height={expanded} onRatio={onRatio} fit="width">
            {headlineOver && <NameOverPicture name={name} lines={1} />}
          </HeaderPicture>
        ) : localHeader !== '' ? (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
            <OptionalLocalImage fileName={localHeader} style={{ width: '100%', height: '100%', maxWidth: 'none', maxHeight: 'none', objectFit: 'cover' }} />
          </Box>
        ) : (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.376) 25%, rgba(0,0,0,0))' }} />
        )}
      </Box>
      <Box {...STRETCH_FOLLOW} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        <DetailBackButton />
        <Box component="span" {...STRETCH_TITLE} data-testid="detail-header-title">
          <Typography aria-hidden={!showTitle} style={titleCss} sx={{ opacity: showTitle ? 1 : 0, transition: 'opacity 300ms' }}>
            {name}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opaque, in the same form as the colours read from the style, so it can go through the same
 * opacity and CSS helpers.
 */
const PLAIN_BLUE = { a: 255, r: 0x1d, g: 0x3a, b: 0x70 };

/** The stackblur page: the blurred picture (or the gradient) under the content. */
export function StackBlurBackground({ picture, children }: { picture: string; children: ReactNode }) {
  const style = useAppGlobals().bvGlobals;
  // Called even for an empty reference, because hooks must run in the same order on every render;
  // the result is then unused.
  const address = usePictureAddress(picture);
  // Without sheet colours the plain background is a deep blue, not black.
  const base = styleOptional(style, 'schedImageGradientColor') === undefined ? PLAIN_BLUE : styleColor(style, 'schedImageGradientColor');
  // Without its own setting the top takes the base colour, so a style that names neither colour
  // still gives one blue fading to black.
  const top = styleOptional(style, 'detailPhotoBack') === undefined ? base : styleColor(style, 'detailPhotoBack');
  // Without a picture, a gradient with a soft glow near the top is drawn. With one, the dark
  // layers are there from the start and the blurred image slips between them once ready, so a
  // loading or missing picture leaves just the shading.
  const layers =
    picture === '' ? (
      <>
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(${toCss(top)} 0%, ${toCss(withOpacity(base, 0.88))} 38%, #000000 100%)` }} />
        <Box sx={{ position: 'absolute', inset: 0, filter: 'blur(18px)', background: `radial-gradient(circle at 50% 15%, ${toCss(withOpacity(base, 0.55))}, ${toCss(withOpacity(base, 0))} 100%)` }} />
      </>
    ) : (
      <>
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.12)' }} />
        {address.status === 'ready' && (
          <img src={address.url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(14px)' }} />
        )}
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.24)' }} />
        <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.10), rgba(0,0,0,0.35))' }} />
      </>
    );
  // The background is fixed to the window while the content scrolls over it; the two z-index
  // values keep the content in front.
  return (
    <Box data-testid="detail-stackblur" sx={{ position: 'relative', minHeight: '100%' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, overflow: 'hidden' }}>
        {layers}
      </Box>
      <Box sx={{ position: 'relative', zIndex: 1 }}>{children}</Box>
    </Box>
  );
}
