import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useInteriorBack } from '../navigation/back_navigation';
import { useAppGlobals } from '../models/state/providers';
import { toCss, type Color } from '../models/style/hex_color';
import type { TextStyleKey } from '../models/style/style_key_registry';
import { styleColor, styleNumber, styleStored, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { OptionalLocalImage, useLocalImage } from './local_image';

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

export function InteriorAppBar({ title, headerColor = null, titleOnImage, actions, hideHeaderImage = false, onBack: pageBack }: InteriorAppBarProps) {
  const { showBackButton, onBack: leave } = useInteriorBack();
  const onBack = pageBack === undefined ? leave : () => pageBack(leave);
  const style = useAppGlobals().bvGlobals;
  const headerImage = pictureName(style, 'headerimage');
  const backImage = pictureName(style, 'backimage');
  const titleCss = textStyleCss(styleTextStyle(style, 'interiorHeaderFontPackage'));
  const onImage = headerImage !== '';
  const shownTitle = onImage && title.trim() === '' && titleOnImage ? titleOnImage : title.trim();
  const background = headerColor ?? (onImage ? null : styleColor(style, 'subpageheadercolor'));
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 1,
        backgroundColor: background === null ? 'transparent' : toCss(background),
      }}
    >
      {onImage && !hideHeaderImage && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <OptionalLocalImage fileName={headerImage} style={{ width: '100%', height: '100%', maxWidth: 'none', objectFit: 'cover', objectPosition: 'center top' }} />
        </Box>
      )}
      {showBackButton && (
        <IconButton aria-label="Back" onClick={onBack} sx={{ position: 'relative', color: titleCss.color ?? 'inherit' }}>
          {backImage === '' ? <ArrowBackIcon /> : <OptionalLocalImage fileName={backImage} style={{ width: 28, height: 28, objectFit: 'contain' }} />}
        </IconButton>
      )}
      <Typography component="h1" sx={{ position: 'relative', mx: 1, flex: 1 }} style={titleCss}>
        {shownTitle}
      </Typography>
      {actions && <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>{actions(onImage)}</Box>}
    </Box>
  );
}

/** A documents-folder picture on "homepageonlyback" in a 3000-high box under the content; nothing until it is read. */
export function PictureBackground({ fileName, testId }: { fileName: string; testId: string }) {
  const style = useAppGlobals().bvGlobals;
  const image = useLocalImage(fileName);
  if (image.status !== 'ready') return null;
  return (
    <Box
      aria-hidden
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height: 3000,
        zIndex: 0,
        backgroundColor: toCss(styleColor(style, 'homepageonlyback')),
        backgroundImage: `url("${image.url}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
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
  return (
    <Box
      component="main"
      data-screen={screen}
      sx={{
        // The page colour reaches the tab bar also under short content.
        ...(fill ? { height: SCREEN_HEIGHT } : { minHeight: SCREEN_HEIGHT }),
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(pageColor ?? styleColor(style, 'interiorbackground')),
      }}
    >
      <InteriorAppBar {...bar} />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <BackgroundLayer />
        <Box sx={{ position: 'relative', zIndex: 1, height: '100%', px: inset }}>{children}</Box>
      </Box>
    </Box>
  );
}
