import { createContext, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ButtonBase, DialogContent, DialogTitle } from '@mui/material';
import { Dialog } from './modals';
import { staticSheet } from './static_sheet';
import { useNavigate } from 'react-router';
import { GlobalLang } from '../models/text/global_lang';
import { labelLines, labelName, reviseImageText, type Post } from '../models/home/home_entries';
import { captionBox, captionInsetSize, homeTemplate, template1CaptionHeight, template1ImageHeight } from '../models/home/home_layout';
import { homeTileAction, runHomeTileAction, SWITCH_DIALOG_MS } from '../models/home/home_tiles';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { styleFlag, styleNumber, styleText, styleTextStyle, styleWhole, type StyleMap } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { ICON_FONT_PACKAGE } from '../models/style/style_values';
import { FittedText, useConsoleLine, useScreenSize } from './home_kit';
import { useLocalImage } from './local_image';

type PixelSize = { readonly width: number; readonly height: number };

const captionStyle = (style: StyleMap): CSSProperties => textStyleCss(styleTextStyle(style, ICON_FONT_PACKAGE));

// Tiles are plain elements with inline styles and these few rules, written once for every tile:
// a home build serialises no styles per tile.
const TILE_CLASS = 'bv-tile';
const TILE_CSS = {
  [`.${TILE_CLASS}.Mui-focusVisible`]: { outline: '3px solid', outlineOffset: '-3px' },
  [`.${TILE_CLASS}-overlay > *`]: { gridArea: '1 / 1' },
} as const;
const TileStyles = staticSheet(TILE_CSS);
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };

/** The tile's picture; reports its pixel size once decoded. Nothing shows while it is missing. */
function TileImage({ post, style, onSize }: { post: Post; style: CSSProperties; onSize: (size: PixelSize) => void }) {
  const image = useLocalImage(post.icons_remote);
  if (image.status !== 'ready') return null;
  return (
    <img
      src={image.url}
      alt={labelLines(post.iconnames)}
      style={{ display: 'block', ...style }}
      onLoad={(event) => {
        const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
        if (width > 0 && height > 0) onSize({ width, height });
      }}
    />
  );
}

type CaptionProps = { post: Post; template: number; lines: number; imageSize: PixelSize | null };

/** The caption of a tile: nothing when masked, without a label, or before the picture decodes. */
function TileCaption({ post, template, lines, imageSize }: CaptionProps) {
  const globals = useAppGlobals().bvGlobals;
  const { width } = useScreenSize();
  const style = useMemo(() => captionStyle(globals), [globals]);
  if (post.masktitle !== 0 || post.iconnames === '' || imageSize === null) return null;
  if (template === 1) {
    const label = lines === 2 ? reviseImageText(post.iconnames) : post.iconnames;
    return (
      <div data-caption style={{ height: template1CaptionHeight(lines, globals), marginTop: 9, width: '100%' }}>
        <FittedText
          text={labelLines(label)}
          style={style}
          place={{ horizontal: 'center', vertical: 'top' }}
          fit={styleFlag(globals, 'iconFontAutoAdjust')}
        />
      </div>
    );
  }
  const columnWidth = width / Math.max(1, styleWhole(globals, 'linelength'));
  const box = captionBox(styleText(globals, 'homerowtextalign'), template, captionInsetSize(width, globals));
  const { left, top, right, bottom } = box.insets;
  return (
    <div
      data-caption
      style={{
        height: (imageSize.height / imageSize.width) * columnWidth,
        width: '100%',
        boxSizing: 'border-box',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <FittedText text={labelLines(post.iconnames)} style={style} place={box.place} fit />
    </div>
  );
}

/**
 * Template 1: the picture in its box, the caption below it. In the hero block the picture
 * covers the space the caption leaves, since the block is sized for the picture.
 */
function Template1Content({ post, fill }: { post: Post; fill: boolean }) {
  useConsoleLine(post.iconnames);
  const globals = useAppGlobals().bvGlobals;
  const { height } = useScreenSize();
  const [size, setSize] = useState<PixelSize | null>(null);
  const hidden = styleFlag(globals, 'hideiconnames');
  if (fill) {
    return (
      <div style={{ ...COLUMN, height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TileImage post={post} style={{ width: '100%', height: '100%', objectFit: 'cover' }} onSize={setSize} />
        </div>
        {!hidden && <TileCaption post={post} template={1} lines={styleWhole(globals, 'iconTextLines')} imageSize={size} />}
      </div>
    );
  }
  return (
    <div style={{ ...COLUMN, padding: '5px 2px 12px 2px', alignItems: 'center' }}>
      <div style={{ height: template1ImageHeight(height, globals), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TileImage post={post} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} onSize={setSize} />
      </div>
      {!hidden && <TileCaption post={post} template={1} lines={styleWhole(globals, 'iconTextLines')} imageSize={size} />}
    </div>
  );
}

/** Every other template: the caption laid over the picture. */
function Template3Content({ post }: { post: Post }) {
  const [size, setSize] = useState<PixelSize | null>(null);
  const globals = useAppGlobals().bvGlobals;
  const { width, height } = useScreenSize();
  const full = styleNumber(globals, 'heroratio') === 9999;
  const boxWidth = post.iconrot < 1 ? width / Math.max(1, styleWhole(globals, 'linelength')) : width;
  const image: CSSProperties = full ? { width: '100%', height: '100%', objectFit: 'cover' } : { width: '100%', height: 'auto' };
  return (
    <div
      className={`${TILE_CLASS}-overlay`}
      style={{ width: boxWidth, height: full ? height : undefined, display: 'grid', alignItems: full ? 'start' : 'center', justifyItems: 'center' }}
    >
      <TileImage post={post} style={image} onSize={setSize} />
      {!styleFlag(globals, 'hideiconnames') && <TileCaption post={post} template={homeTemplate(globals)} lines={1} imageSize={size} />}
    </div>
  );
}

/** The loading dialog of a fair switch: a tap outside leaves it open; it closes by itself. */
function SwitchDialog({ text, onClose }: { text: string | null; onClose: () => void }) {
  const { lang } = useAppGlobals();
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(onClose, SWITCH_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [text, onClose]);
  return (
    <Dialog open={text !== null} onClose={(_event, reason) => reason !== 'backdropClick' && onClose()} scroll="paper">
      <DialogTitle>{GlobalLang(lang, 'loading')}</DialogTitle>
      <DialogContent>{text}</DialogContent>
    </Dialog>
  );
}

const SwitchDialogContext = createContext<((text: string) => void) | null>(null);

/**
 * Holds the loading dialog of a fair switch above the tiles, so it stays open while the
 * switch empties the page it was opened from.
 */
export function SwitchDialogHost({ children }: { children: ReactNode }) {
  const [text, setText] = useState<string | null>(null);
  const close = useCallback(() => setText(null), []);
  return (
    <SwitchDialogContext.Provider value={setText}>
      <TileStyles />
      {children}
      <SwitchDialog text={text} onClose={close} />
    </SwitchDialogContext.Provider>
  );
}

/**
 * One home navigation entry as a tile: one button named by its label (the content inside is
 * hidden from assistive technology); a tap follows the tile's link. A hero tile fills its block.
 */
export function HomePostTile({ post, hero = false }: { post: Post; hero?: boolean }) {
  const state = useAppState();
  const globals = useAppGlobals().bvGlobals;
  const navigate = useNavigate();
  const hosted = useContext(SwitchDialogContext);
  const [dialog, setDialog] = useState<string | null>(null);
  const closeDialog = useCallback(() => setDialog(null), []);
  const tap = () =>
    runHomeTileAction(state, homeTileAction(state, post, state.globals.bvGlobals), {
      push: (path, extra) => void navigate(path, extra === null ? undefined : { state: extra }),
      showSwitchDialog: hosted ?? setDialog,
    });
  return (
    <>
      <ButtonBase
        aria-label={labelName(post.iconnames)}
        data-tile={post.iconlinks}
        onClick={tap}
        focusRipple
        className={TILE_CLASS}
        style={{
          display: 'block',
          width: '100%',
          height: hero ? '100%' : undefined,
          background: 'transparent',
          borderRadius: 0,
          overflow: 'hidden',
          textAlign: 'inherit',
        }}
      >
        <div aria-hidden style={hero ? { height: '100%' } : undefined}>
          {homeTemplate(globals) === 1 ? <Template1Content post={post} fill={hero} /> : <Template3Content post={post} />}
        </div>
      </ButtonBase>
      {hosted === null && <SwitchDialog text={dialog} onClose={closeDialog} />}
    </>
  );
}
