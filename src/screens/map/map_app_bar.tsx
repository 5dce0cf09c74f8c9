/*
 * Draws the bar at the top of the map screen: an optional back button, the title, and at most two
 * action buttons on the right. Pictures, fonts and fallback colours are read from the app's style
 * on each render, while the title, the header colour and the actions come from the parent. The bar
 * holds no state of its own. A tap goes straight to the back handler or to one of the callbacks in
 * the actions object, and null actions leave the right side out.
 */
import type { CSSProperties } from 'react';
import { Box, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import ListIcon from '@mui/icons-material/List';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { useInteriorBack } from '../../navigation/back_navigation';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, type Color } from '../../models/style/hex_color';
import { styleColor, styleStored, styleText, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { OptionalLocalImage } from '../../widgets/local_image';

/**
 * The flags and listPageLink decide which buttons appear; the callbacks run on their taps. The
 * location list button stands by itself, while other maps, map key and vendor list share one
 * place, so at most one of those three callbacks can be reached at a time.
 */
export type MapBarActions = {
  locationList: boolean;
  otherMaps: boolean;
  mapKey: boolean;
  /**
   * From 1 upwards the shared button shows the list icon. With otherMaps set it still calls
   * onOtherMaps; without it, it calls onVendorList and the map key button is ruled out.
   */
  listPageLink: number;
  onLocationList: () => void;
  onOtherMaps: () => void;
  onMapKey: () => void;
  onVendorList: () => void;
};

/** A picture name: only a text names one. */
const pictureName = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A listPageLink of 1 or more wins over the styled icon name, so the order of the checks matters.
 * An empty or unmatched name ends at the layers icon.
 */
function SwitchIcon({ listPageLink, iconNum, sx }: { listPageLink: number; iconNum: string; sx: object }) {
  if (listPageLink >= 1) return <ListIcon sx={sx} />;
  if (iconNum === 'swap_vert') return <SwapVertIcon sx={sx} />;
  if (iconNum === 'settings') return <SettingsIcon sx={sx} />;
  if (iconNum === 'map_outlined') return <MapOutlinedIcon sx={sx} />;
  return <LayersIcon sx={sx} />;
}

/** The map's app bar: back, title on the header picture or colour, and the map's buttons. */
export function MapAppBar({ title, headerColor, actions }: { title: string; headerColor: Color | null; actions: MapBarActions | null }) {
  const { showBackButton, onBack } = useInteriorBack();
  const { bvGlobals: style, lang } = useAppGlobals();
  const theme = useTheme();
  const headerImage = pictureName(styleStored(style, 'headerimage'));
  const backImage = pictureName(styleStored(style, 'backimage'));
  // The back button takes its colour from this title style too, and falls back to iconColor only
  // when the style gives no colour.
  const titleCss: CSSProperties = textStyleCss(styleTextStyle(style, 'interiorHeaderFontPackage'));
  // Before any sheet the bar keeps the theme's own icon colour.
  const iconColor = style.has('interiorbarfontcolor') ? toCss(styleColor(style, 'interiorbarfontcolor')) : theme.palette.primary.contrastText;
  const plain = headerColor ?? styleColor(style, 'subpageheadercolor');
  // Without a header picture the bar is filled with headerColor or, when that is null, the style's
  // colour. With a picture only a given headerColor is painted behind it: picture "top.png" and a
  // null headerColor give "transparent".
  const background = headerImage === '' ? toCss(plain) : headerColor ? toCss(headerColor) : 'transparent';
  const small = { fontSize: 30, color: iconColor };
  const large = { fontSize: 36, color: iconColor };
  // The || also catches a blank text, which ?? would let through, so the icon-only button keeps a
  // spoken label.
  const switchLabel = styleText(style, 'mapSwitchButtonIcon').trim() || 'Additional Maps';
  return (
    <Box component="header" sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0, backgroundColor: background }}>
      {headerImage !== '' && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <OptionalLocalImage fileName={headerImage} style={{ width: '100%', height: '100%', maxWidth: 'none', objectFit: 'cover', objectPosition: 'top center' }} />
        </Box>
      )}
      {showBackButton && (
        <IconButton aria-label="Back" onClick={onBack} sx={{ position: 'relative', color: titleCss.color ?? iconColor }}>
          {backImage === '' ? <ArrowBackIcon /> : <OptionalLocalImage fileName={backImage} style={{ width: 28, height: 28, objectFit: 'contain' }} />}
        </IconButton>
      )}
      <Typography component="h1" sx={{ position: 'relative', mx: 1, flex: 1 }} style={titleCss}>
        {title.trim()}
      </Typography>
      {actions && (
        <Box sx={{ position: 'relative', display: 'flex' }}>
          {actions.locationList && (
            <Tooltip title={GlobalLang(lang, 'locations')}>
              <IconButton aria-label={GlobalLang(lang, 'locations')} onClick={actions.onLocationList}>
                <FormatListBulletedOutlinedIcon sx={small} />
              </IconButton>
            </Tooltip>
          )}
          {actions.otherMaps ? (
            <IconButton aria-label={switchLabel} onClick={actions.onOtherMaps}>
              <SwitchIcon listPageLink={actions.listPageLink} iconNum={styleText(style, 'mapSwitchButtonIconNum').trim()} sx={large} />
            </IconButton>
          ) : actions.listPageLink < 1 && actions.mapKey ? (
            <IconButton aria-label="Map key" onClick={actions.onMapKey}>
              <InfoOutlinedIcon sx={small} />
            </IconButton>
          ) : actions.listPageLink >= 1 ? (
            <IconButton aria-label="List" onClick={actions.onVendorList}>
              <ListIcon sx={large} />
            </IconButton>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
