/*
 * Turns the blocks of a custom page into views, chosen by each block's numeric kind. ContentBlocks
 * gives the redemption kinds to PartnerBlock and the others to BlockView, whose buttons and
 * pictures call the block_taps functions, many of them with one shared tap context. Each drawn
 * block sits in its own BlockBoundary. The zoom dialog and the video player exist at most once per
 * page: an image block reports its address upward to open the dialog, and only the block whose
 * index matches the chosen video receives the player.
 */
import { useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useBodyText } from '../../widgets/static_sheet';
import { useNavigate } from 'react-router';
import type { ContentBlock } from '../../models/feeds/custom_pages_feed';
import { textForm } from '../../models/feeds/feed_values';
import {
  _sanitizeHtmlForHtmlView,
  blockImageAddress,
  blockKind,
  blockPaddings,
  COMING_SOON_KINDS,
  isHtmlText,
  REDEMPTION_HISTORY_KINDS,
  REDEMPTION_LIST_KINDS,
  videoValue,
  _resolveYoutubeWatchUrl,
  type BlockPaddings,
} from '../../models/pages/content_blocks';
import * as taps from '../../models/pages/block_taps';
import { opensWatchOnError, pageVideo, videoPlayerModule, type PageVideo } from '../../models/pages/page_video';
import { useAppGlobals } from '../../models/state/providers';
import { colorFromArgb, toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { FeedHtml } from '../../widgets/feed_html';
import { BlockBoundary, Padded, PageButton, PictureZoomDialog, TappablePicture } from './block_parts';
import { PartnerBlock } from './partner_blocks';

/**
 * The search text is held by the caller; it and `prefilter` are only passed through to the partner
 * blocks.
 */
export type ContentBlocksProps = {
  blocks: readonly ContentBlock[];
  pageId: number;
  prefilter: string;
  searchText: string;
  onSearch: (text: string) => void;
};

/** A label or text the block shows: only a text counts. */
const label = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * An empty text or 0 counts as present, so a block with an empty label still gets its button.
 */
const present = (value: unknown) => value !== undefined && value !== null;

const fontCss = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/** The tag styles of HTML text blocks. */
function htmlTagStyles(style: StyleMap): Record<string, CSSProperties> {
  // The colour comes after the font properties, so it wins over a colour the font style may carry.
  const body = { ...fontCss(style, 'customPageBodyFontPackage'), color: toCss(styleColor(style, 'customPageBodyFontColor')) };
  const headline = { color: toCss(styleColor(style, 'customPageHeadlineFontColor')) };
  const subhead = { color: toCss(styleColor(style, 'customPageSubheadFontColor')) };
  // Paragraphs and buttons repeat only the body colour, not its font. h1 and h2 share the headline
  // colour, and h3 to h6 the subhead colour.
  return {
    body,
    p: { color: body.color },
    button: { color: body.color },
    h1: headline,
    h2: headline,
    ...Object.fromEntries(['h3', 'h4', 'h5', 'h6'].map((tag) => [tag, subhead])),
    table: { backgroundColor: toCss(colorFromArgb(80, 238, 238, 238)) },
    tr: { borderBottom: '1px solid #9E9E9E' },
    b: { fontWeight: 900 },
  };
}

/** What the taps need, bound to this page and the router. */
function useTapContext(pageId: number): taps.TapContext {
  const navigate = useNavigate();
  const { fairid, documentsPath } = useAppGlobals();
  // Keeps one context object until an input changes. The second argument of `navigate` travels as
  // router state, not in the path.
  return useMemo(
    () => ({ fairid, documentsPath, pageId, navigate: (path: string, extra: unknown) => void navigate(path, { state: extra }) }),
    [fairid, documentsPath, pageId, navigate],
  );
}

/** The body of a custom page: one view per block, in order, then a 200-high end space. */
export function ContentBlocks({ blocks, pageId, prefilter, searchText, onSearch }: ContentBlocksProps) {
  const ctx = useTapContext(pageId);
  // Chosen from the whole list, so that a page with several video blocks has one player. The memo
  // keeps the object the same between renders, which also keeps the error callback in VideoBlock
  // stable.
  const video = useMemo(() => pageVideo(blocks), [blocks]);
  // Address of the enlarged picture, null while the dialog is closed. It is also the dialog's key,
  // so a failed load of one picture is forgotten when another opens.
  const [zoomed, setZoomed] = useState<string | null>(null);
  // An empty page gets no end space either.
  if (blocks.length === 0) return null;
  return (
    <>
      {blocks.map((block, index) => {
        const kind = blockKind(block);
        // Tested before the paddings are worked out, so a partner block is drawn even where
        // blockPaddings would give null.
        if (kind !== null && (REDEMPTION_LIST_KINDS.has(kind) || REDEMPTION_HISTORY_KINDS.has(kind))) {
          return <BlockBoundary key={index} index={index}><PartnerBlock block={block} kind={kind} index={index} prefilter={prefilter} searchText={searchText} onSearch={onSearch} /></BlockBoundary>;
        }
        const paddings = blockPaddings(block, index);
        // Null paddings leave the block out. Keys and log lines use the position in the full list,
        // so the blocks after it keep their own numbers.
        if (paddings === null) return null;
        return <BlockBoundary key={index} index={index}><BlockView block={block} kind={kind} index={index} paddings={paddings} ctx={ctx} video={video} onZoom={setZoomed} /></BlockBoundary>;
      })}
      <div data-testid="page-end" style={{ height: 200 }} />
      <PictureZoomDialog key={zoomed ?? ''} address={zoomed ?? ''} open={zoomed !== null} onClose={() => setZoomed(null)} />
    </>
  );
}

type BlockViewProps = {
  block: ContentBlock;
  kind: number | null;
  index: number;
  paddings: BlockPaddings;
  ctx: taps.TapContext;
  video: PageVideo | null;
  onZoom: (address: string) => void;
};

/** One block's view; null for a block that shows nothing. */
function BlockView({ block, kind, index, paddings, ctx, video, onZoom }: BlockViewProps) {
  const style = useAppGlobals().bvGlobals;
  const small = useTheme().typography.body2 as CSSProperties;
  // Shared by the button kinds, which differ only in their label and what a tap does.
  const button = (text: string, onClick: () => void) => (
    <Padded paddings={paddings}>
      <PageButton label={text} onClick={onClick} />
    </Padded>
  );
  switch (kind) {
    case 0:
      return <TextBlock block={block} paddings={paddings} />;
    case 1:
      return button(label(block.a), () => taps.tapPhone(block, ctx));
    case 2:
      // All three fields are needed: with `d` and `l` given but `h` missing, no button appears.
      // Kinds 10 and 13 check their fields in the same way, while the other button kinds are drawn
      // without such a check.
      return present(block.d) && present(block.l) && present(block.h) ? button(label(block.h), () => taps.tapDirections(block)) : null;
    // Both kinds use one view; only 21 gets the smaller heading.
    case 3:
    case 21:
      return <Headline text={label(block.h)} sub={kind === 21} paddings={paddings} />;
    case 4:
      return <ImageBlock block={block} paddings={paddings} ctx={ctx} onZoom={onZoom} />;
    case 7:
      return button(label(block.d), () => void taps.tapLink(block, ctx));
    case 10:
      return present(block.d) && present(block.a) ? button(label(block.a), () => taps.tapSms(block, ctx)) : null;
    case 11:
      return button(label(block.h), () => taps.tapMail(block));
    case 13:
      return present(block.d) && present(block.l) && present(block.h) ? button(label(block.h), () => taps.tapMapPin(block, ctx)) : null;
    case 15:
      return button(label(block.h), () => void taps.tapDocument(block, ctx));
    case 17:
      // With the chosen video at index 4, a video block at index 2 gets null and can show only its
      // watch button. Without a chosen video the comparison fails for each block.
      return <VideoBlock block={block} paddings={paddings} player={video?.blockIndex === index ? video : null} />;
    case 19:
      // `??` falls back to `a` only when `h` is null or undefined; an empty `h` stays an empty
      // label.
      return button(textForm(block.h ?? block.a), () => taps.tapAction(block, ctx));
    case 23:
      return button(label(block.h), () => void taps._launchURL(textForm(block.l)));
    // Reached by a null kind as well as an unlisted one. Outside the coming-soon kinds, the text
    // in `t` is shown on one line and cut with an ellipsis.
    default:
      if (kind !== null && COMING_SOON_KINDS.has(kind)) return <ComingSoon block={block} kind={kind} paddings={paddings} />;
      return (
        <Padded paddings={paddings}>
          <p style={{ margin: 0, ...small, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: toCss(styleColor(style, 'customPageBodyFontColor')) }}>{textForm(block.t)}</p>
        </Padded>
      );
  }
}

function TextBlock({ block, paddings }: { block: ContentBlock; paddings: BlockPaddings }) {
  const style = useAppGlobals().bvGlobals;
  const tagStyles = useMemo(() => htmlTagStyles(style), [style]);
  const onLink = useCallback((href: string) => void taps._launchURL(href), []);
  const body = useBodyText();
  // HTML goes through _sanitizeHtmlForHtmlView before it reaches FeedHtml. Plain text is drawn as
  // a paragraph whose 'pre-line' setting keeps the line breaks of the feed.
  return (
    <Padded paddings={paddings} testId="text-block">
      {isHtmlText(block) ? (
        <FeedHtml html={_sanitizeHtmlForHtmlView(textForm(block.dhtml))} tagStyles={tagStyles} onLink={onLink} />
      ) : (
        <p style={{ ...body, whiteSpace: 'pre-line', textAlign: 'left', ...fontCss(style, 'customPageBodyFontPackage') }}>{label(block.d)}</p>
      )}
    </Padded>
  );
}

function Headline({ text, sub, paddings }: { text: string; sub: boolean; paddings: BlockPaddings }) {
  const style = useAppGlobals().bvGlobals;
  const css = fontCss(style, sub ? 'customPageSubHeadlineFontPackage' : 'customPageHeadlineFontPackage');
  const body = useBodyText();
  const Heading = sub ? 'h3' : 'h2';
  // Later spreads win: the page font overrides the body text, and the fixed line height overrides
  // both.
  return (
    <Padded paddings={paddings}>
      <Heading style={{ ...body, textAlign: 'left', ...css, lineHeight: sub ? 0.95 : 0.96 }}>{text}</Heading>
    </Padded>
  );
}

function ImageBlock({ block, paddings, ctx, onZoom }: { block: ContentBlock; paddings: BlockPaddings; ctx: taps.TapContext; onZoom: (address: string) => void }) {
  const { fairid, devicePixelRatio } = useAppGlobals();
  const address = blockImageAddress(block.c, fairid, devicePixelRatio);
  // Set when the picture loads and read only on a tap, so a ref avoids a redraw. It is null if the
  // tap comes first.
  const ratio = useRef<number | null>(null);
  const onTap = async () => {
    // tapImage decides what the tap does; the zoom dialog opens only when it resolves to a truthy
    // value.
    if (await taps.tapImage(block, ratio.current, ctx)) onZoom(address);
  };
  // `||` also passes over empty texts: an empty `pm` with `h` 'Map' gives 'Map', and with neither
  // the name is 'Picture'.
  const name = label(block.pm) || label(block.h) || 'Picture';
  return (
    <Padded paddings={paddings} testId="image-block">
      <TappablePicture address={address} label={name} onTap={() => void onTap()} onRatio={(value) => (ratio.current = value)} />
    </Padded>
  );
}

/** A video block: the page's player when this block holds it, and the watch button when there is an address. */
function VideoBlock({ block, paddings, player }: { block: ContentBlock; paddings: BlockPaddings; player: PageVideo | null }) {
  // Resolved from this block's own value, so the watch button does not depend on the block holding
  // the player.
  const watchUrl = _resolveYoutubeWatchUrl(videoValue(block));
  // Ids of videos already opened in the browser after an error. The ref keeps the set across
  // renders, so repeated errors of one video open it once.
  const opened = useRef(new Set<string>());
  const { Player, embedHost } = videoPlayerModule();
  const onError = useCallback(
    (code: number) => {
      if (player === null || player.watchUrl === null || !opensWatchOnError(code) || opened.current.has(player.videoId)) return;
      // Recorded before opening, so a second error arriving meanwhile is ignored.
      opened.current.add(player.videoId);
      void taps.openInBrowser(player.watchUrl);
    },
    [player],
  );
  return (
    <Padded paddings={paddings} testId="video-block">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {player && <Player videoId={player.videoId} embedHost={embedHost} title="Video" onError={onError} />}
        {watchUrl !== null && (
          <Button variant="text" onClick={() => void taps.openInBrowser(watchUrl)} sx={{ alignSelf: 'flex-end', textTransform: 'none' }}>
            Watch on YouTube
          </Button>
        )}
      </div>
    </Padded>
  );
}

function ComingSoon({ block, kind, paddings }: { block: ContentBlock; kind: number; paddings: BlockPaddings }) {
  const css = fontCss(useAppGlobals().bvGlobals, 'customPageBodyFontPackage');
  const body = useBodyText();
  const line = (text: string) => (
    <Padded paddings={paddings}>
      <p style={{ ...body, textAlign: 'left', ...css }}>{text}</p>
    </Padded>
  );
  // The heading and the notice each get the full paddings, so vertical ones count twice: a top of
  // 10 and a bottom of 5 add 30 pixels in all.
  return (
    <>
      {line(label(block.h))}
      {line(kind === 682 ? 'Coming Soon2' : 'Coming Soon')}
    </>
  );
}

