import type { CSSProperties, ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useInteriorBack } from '../navigation/back_navigation';
import { useAppGlobals } from '../models/state/providers';
import { toCss, type Color } from '../models/style/hex_color';
import type { TextStyleKey } from '../models/style/style_key_registry';
import { styleColor, styleNumber, styleStored, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { OptionalLocalImage, useLocalImage } from './local_image';
import { ICON_BUTTON_LOOK, iconButtonHover, staticSheet, useBodyText } from './static_sheet';

/**
 * The frame of interior pages (hunts, surveys, news, results, alerts): the app bar with the
 * title on its colour or on the header image, the back button by the interior back rule, the
 * background picture layer and the side inset "pagePadding".
 */

/** A picture of the documents folder named by a style key: only a text names one. */
function pictureName(style: StyleMap, key: TextStyleKey): string {
  const value = styleStored(style, key);
  return typeof value === 'string' ? value.trim() : '';
}

export type InteriorAppBarProps = {
  title: string;
  /** The page's own bar colour, over "subpageheadercolor" (or transparent on the header image). */
  headerColor?: Color | null;
  /** Title shown on the header image when the title is empty. */
  titleOnImage?: string;
  /** Buttons at the end of the bar; told whether the bar shows the header image. */
  actions?: (onHeaderImage: boolean) => ReactNode;
  /** Leaves the header image out (a page that hides its header keeps only the bar). */
  hideHeaderImage?: boolean;
  /** The page's own back step; it calls `leave` to go back as the bar would. */
  onBack?: (leave: () => void) => void;
};

// The frame is plain elements (the back button keeps the button's ripple); the rules every frame
// shares are written once, the style map's colours, fonts and inset go on each element.
const PAGE_CLASS = 'bv-interior-page';
const BAR_CLASS = 'bv-interior-bar';
const BAR_IMAGE_CLASS = 'bv-interior-bar-image';
const BACK_CLASS = 'bv-interior-back';
const TITLE_CLASS = 'bv-interior-title';
const ACTIONS_CLASS = 'bv-interior-actions';
const BODY_CLASS = 'bv-interior-body';
const CONTENT_CLASS = 'bv-interior-content';
const PICTURE_CLASS = 'bv-picture-background';
const FrameStyles = staticSheet({
  [`.${PAGE_CLASS}`]: { display: 'flex', flexDirection: 'column' },
  [`.${BAR_CLASS}`]: { position: 'relative', display: 'flex', alignItems: 'center', minHeight: 56, paddingLeft: 8, paddingRight: 8 },
  [`.${BAR_IMAGE_CLASS}`]: { position: 'absolute', inset: 0, overflow: 'hidden' },
  ...iconButtonHover(BACK_CLASS),
  [`.${TITLE_CLASS}`]: { position: 'relative', flex: 1 },
  [`.${ACTIONS_CLASS}`]: { position: 'relative', display: 'flex', alignItems: 'center' },
  [`.${BODY_CLASS}`]: { position: 'relative', flex: 1, overflow: 'hidden' },
  [`.${CONTENT_CLASS}`]: { position: 'relative', zIndex: 1, height: '100%' },
  [`.${PICTURE_CLASS}`]: { position: 'absolute', inset: '0 0 auto 0', height: 3000, zIndex: 0, backgroundSize: 'cover', backgroundPosition: 'center' },
});
const HEADER_PICTURE: CSSProperties = { width: '100%', height: '100%', maxWidth: 'none', objectFit: 'cover', objectPosition: 'center top' };
const BACK: CSSProperties = { ...ICON_BUTTON_LOOK, position: 'relative' };
const BACK_PICTURE: CSSProperties = { width: 28, height: 28, objectFit: 'contain' };

export function InteriorAppBar({ title, headerColor = null, titleOnImage, actions, hideHeaderImage = false, onBack: pageBack }: InteriorAppBarProps) {
  const { showBackButton, onBack: leave } = useInteriorBack();
  const onBack = pageBack === undefined ? leave : () => pageBack(leave);
  const style = useAppGlobals().bvGlobals;
  const body = useBodyText();
  const headerImage = pictureName(style, 'headerimage');
  const backImage = pictureName(style, 'backimage');
  const titleCss = textStyleCss(styleTextStyle(style, 'interiorHeaderFontPackage'));
  const onImage = headerImage !== '';
  const shownTitle = onImage && title.trim() === '' && titleOnImage ? titleOnImage : title.trim();
  const background = headerColor ?? (onImage ? null : styleColor(style, 'subpageheadercolor'));
  return (
    <header className={BAR_CLASS} style={{ backgroundColor: background === null ? 'transparent' : toCss(background) }}>
      <FrameStyles />
      {onImage && !hideHeaderImage && (
        <div aria-hidden className={BAR_IMAGE_CLASS}>
          <OptionalLocalImage fileName={headerImage} style={HEADER_PICTURE} />
        </div>
      )}
      {showBackButton && (
        <ButtonBase centerRipple focusRipple aria-label="Back" onClick={onBack} className={BACK_CLASS} style={{ ...BACK, color: titleCss.color ?? 'inherit' }}>
          {backImage === '' ? <ArrowBackIcon /> : <OptionalLocalImage fileName={backImage} style={BACK_PICTURE} />}
        </ButtonBase>
      )}
      <h1 className={TITLE_CLASS} style={{ ...body, marginLeft: 8, marginRight: 8, ...titleCss }}>
        {shownTitle}
      </h1>
      {actions && <div className={ACTIONS_CLASS}>{actions(onImage)}</div>}
    </header>
  );
}

/** A documents-folder picture on "homepageonlyback" in a 3000-high box under the content; nothing until it is read. */
export function PictureBackground({ fileName, testId }: { fileName: string; testId: string }) {
  const style = useAppGlobals().bvGlobals;
  const image = useLocalImage(fileName);
  if (image.status !== 'ready') return null;
  return (
    <div
      aria-hidden
      data-testid={testId}
      className={PICTURE_CLASS}
      style={{ backgroundColor: toCss(styleColor(style, 'homepageonlyback')), backgroundImage: `url("${image.url}")` }}
    >
      <FrameStyles />
    </div>
  );
}

/** The picture "customBackgroundImage" under the content; nothing when unset. */
function BackgroundLayer() {
  const style = useAppGlobals().bvGlobals;
  return <PictureBackground fileName={pictureName(style, 'customBackgroundImage')} testId="interior-background" />;
}

/** The screen's height above the tab bar. */
const SCREEN_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';

export type InteriorPageFrameProps = InteriorAppBarProps & {
  /** The screen's name, for tests and tools. */
  screen: string;
  /** The page colour; "interiorbackground" when not given. */
  pageColor?: Color;
  /** The page takes exactly the screen's height above the tab bar, for content that scrolls inside. */
  fill?: boolean;
  children?: ReactNode;
};

/** An interior page: the app bar over the background layer and the inset content. */
export function InteriorPageFrame({ screen, pageColor, fill = false, children, ...bar }: InteriorPageFrameProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const padding = styleNumber(style, 'pagePadding');
  const inset = globals.deviceWidth > 0 ? `${(globals.deviceWidth * padding) / 100}px` : `${padding}vw`;
  const page: CSSProperties = {
    // The page colour reaches the tab bar also under short content.
    ...(fill ? { height: SCREEN_HEIGHT } : { minHeight: SCREEN_HEIGHT }),
    backgroundColor: toCss(pageColor ?? styleColor(style, 'interiorbackground')),
  };
  return (
    <main data-screen={screen} className={PAGE_CLASS} style={page}>
      <InteriorAppBar {...bar} />
      <div className={BODY_CLASS}>
        <BackgroundLayer />
        <div className={CONTENT_CLASS} style={{ paddingLeft: inset, paddingRight: inset }}>
          {children}
        </div>
      </div>
    </main>
  );
}
