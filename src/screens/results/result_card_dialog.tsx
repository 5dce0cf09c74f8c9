/*
 * Shows one person's result as a printable card and turns that card into a PNG for sharing. The
 * card's values and look come from the caller; the name, location and final image address are read
 * from the entry on each render. Only the card itself is captured, so the buttons beneath it stay
 * out of the picture. Showing the person's other results or the final image is left to the
 * caller's callbacks.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Box, Button } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import ImageIcon from '@mui/icons-material/Image';
import { personName, _resultImageUrl, type RibbonInfo } from '../../models/results/results_feed';
import { shareResultCard } from '../../models/results/result_share';
import { isFeedObject, textForm } from '../../models/feeds/feed_values';
import { packageStyle, textStyleCss } from '../../models/style/text_styles';
import { isSingleSegmentName, platform } from '../../platform';
import { OptionalLocalImage } from '../../widgets/local_image';

/** The card's look: font, the three sizes and the top image address. */
export type CardLook = { font: string; large: number; medium: number; small: number; topImage: string };

/** What the card shows, gathered when it opens. */
export type CardValues = { entry: unknown; ribbon: RibbonInfo; eventName: string; year: string; categoryPath: string };

/**
 * Gives the inline style of one card line in the card's font at the given size.
 */
function cardText(look: CardLook, size: number, weight?: number): CSSProperties {
  let css: CSSProperties;
  // Building the style may throw for the look's font. The line then falls back to Montserrat at
  // the same size, so one bad font does not keep the card from rendering.
  try {
    css = textStyleCss(packageStyle(look.font, String(size), '#000000', 1.0, 0));
  } catch {
    css = textStyleCss(packageStyle('Montserrat', String(size), '#000000', 1.0, 0));
  }
  // Color, alignment and margin come after the spread and so override the font style. The weight
  // is replaced only when one is given. Zero margins remove the browser's paragraph gaps, leaving
  // the spacing to the empty boxes between the lines.
  return { ...css, color: '#000000', ...(weight === undefined ? {} : { fontWeight: weight }), textAlign: 'center', margin: 0 };
}

/** The card's top picture: a white box while it loads, nothing when it fails. */
function TopImage({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (state === 'failed') return null;
  // The image is hidden by visibility while it loads, so it still loads and fires its events
  // inside the 120 px box. It is requested with CORS, because a canvas cannot be exported with
  // pixels from another origin that did not allow it. A server that refuses ends in onError, and
  // the card goes on without the picture.
  return (
    <Box sx={{ position: 'relative', minHeight: state === 'loading' ? 120 : 0, backgroundColor: '#FFFFFF' }}>
      <img
        src={address}
        alt=""
        crossOrigin="anonymous"
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        style={{ display: 'block', width: '100%', objectFit: 'cover', visibility: state === 'ready' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}

function RibbonImage({ ribbon }: { ribbon: RibbonInfo }) {
  // Takes the second and fourth items of the ribbon; the first, the place text, is printed by the
  // dialog.
  const [, image, , source] = ribbon;
  const style = { height: 120, width: 'auto', maxWidth: '100%', objectFit: 'contain' } as const;
  if (source === 'asset') return <img src={platform().appAssets.imageUrl('assets/images/' + image)} alt="" style={style} />;
  // An asset has returned above. Any other name must be a single path segment before it is looked
  // up among the local images; otherwise the card shows no ribbon.
  if (!isSingleSegmentName(image)) return null;
  return <OptionalLocalImage fileName={image} style={style} />;
}

/**
 * The two callbacks pass on what the dialog has already worked out: the split name for the search
 * and the image address for the viewer.
 */
type Props = {
  values: CardValues;
  look: CardLook;
  title: string;
  onClose: () => void;
  onSeeAll: (first: string, last: string) => void;
  onImage: (entry: unknown, address: string) => void;
};

/** The result card of one entry: the printable card, "Share", the person's other results and the final image. */
export function ResultCardDialog({ values, look, title, onClose, onSeeAll, onImage }: Props) {
  const card = useRef<HTMLDivElement | null>(null);
  // Sharing can outlast the dialog, so its last step checks this before it sets state.
  const alive = useRef(true);
  const [preparing, setPreparing] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { first, last, full } = personName(values.entry);
  // An entry that is not an object becomes {}, so reading its field gives undefined and does not
  // throw.
  const entry = isFeedObject(values.entry) ? values.entry : {};
  const location = textForm(entry.c);
  const place = values.ribbon[0];
  // An empty address means there is no final image, and the button for it is left out.
  const image = _resultImageUrl(values.entry);

  // Captures the card node and passes the PNG on with the person's name and the title. The button
  // is disabled from the first step on, which keeps a second share from starting. A failure is
  // only logged, and the finally enables the button again.
  const share = async () => {
    setPreparing(true);
    try {
      const node = card.current;
      if (node !== null) {
        // The capture library loads with the first share.
        const { toPng } = await import('html-to-image');
        // The ratio of 3 gives three image pixels per CSS pixel, so a card 350 px wide becomes a
        // PNG 1050 px wide and stays sharp when enlarged.
        await shareResultCard(await toPng(node, { pixelRatio: 3 }), full, title);
      }
    } catch (error) {
      console.log('result card share failed: ' + String(error instanceof Error ? error.message : error));
    } finally {
      if (alive.current) setPreparing(false);
    }
  };

  // Scrolling the body lets the dialog grow to its content, so a long card is laid out in full and
  // not squeezed into an inner scroll area. Year, place, location and category path drop out when
  // empty, and the year and category path take their spacer with them, so no gap is left. The
  // person's name labels the dialog, or the title when there is no name.
  return (
    <Dialog
      open
      onClose={onClose}
      scroll="body"
      slotProps={{ paper: { 'aria-label': full !== '' ? full : title, sx: { mx: 2, width: 'calc(100% - 32px)', maxWidth: 'none', p: 2 } } }}
    >
      <Box ref={card} data-testid="result-card" sx={{ backgroundColor: '#FFFFFF', borderRadius: '14px', overflow: 'hidden' }}>
        {look.topImage !== '' && <TopImage address={look.topImage} />}
        <Box sx={{ p: '18px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <RibbonImage ribbon={values.ribbon} />
          <Box sx={{ height: 12 }} />
          <p style={cardText(look, look.large, 700)}>{first}</p>
          <p style={cardText(look, look.large, 700)}>{last}</p>
          <Box sx={{ height: 8 }} />
          <p style={cardText(look, look.medium, 600)}>{values.eventName}</p>
          {values.year !== '' && (
            <>
              <Box sx={{ height: 8 }} />
              <p style={cardText(look, look.large, 700)}>{values.year}</p>
            </>
          )}
          <Box sx={{ height: 10 }} />
          {place !== '' && <p style={cardText(look, look.medium)}>{place}</p>}
          {location !== '' && <p style={cardText(look, look.medium)}>{location}</p>}
          {values.categoryPath !== '' && (
            <>
              <Box sx={{ height: 12 }} />
              <p style={cardText(look, look.small)}>{values.categoryPath}</p>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Button fullWidth variant="contained" disabled={preparing} onClick={() => void share()}>
        {preparing ? 'Preparing...' : 'Share'}
      </Button>
      <Box sx={{ height: 8 }} />
      <Button fullWidth variant="outlined" onClick={() => onSeeAll(first, last)}>
        See all results for this person
      </Button>
      {image !== '' && (
        <>
          <Box sx={{ height: 8 }} />
          <Button fullWidth variant="outlined" startIcon={<ImageIcon />} onClick={() => onImage(values.entry, image)}>
            View final result image
          </Button>
        </>
      )}
    </Dialog>
  );
}
