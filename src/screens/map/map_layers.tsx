/*
 * Supplies the layers a map screen puts over its map, or in its place, while something is loading,
 * locked, empty or shown large. The parent decides which of them is present and passes in texts
 * and callbacks; most of the looks come from the app's style. Most layers are placed absolutely
 * and so need a positioned ancestor, while the key picture is fixed to the viewport. Stacking
 * rests on zIndex: the no-match notices use 20 and 25, the password form 40 and the key picture
 * 1300.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CancelIcon from '@mui/icons-material/Cancel';
import { useState, type ReactNode } from 'react';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { PasswordGate } from '../../widgets/password_gate';
import { useLocalImage } from '../../widgets/local_image';
import { ECHOED_TEXT } from '../../widgets/echoed_text';


/** A centred message in the gate and empty-list font. */
export function MapMessage({ text, testId }: { text: string; testId?: string }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }} style={textStyleCss(styleTextStyle(style, 'schedBlankMsgFont'))}>
        {text}
      </Typography>
    </Box>
  );
}

/** The static map's picture once it is on disk; "maploading" until the downloads write it. */
export function StaticMapPicture({ fileName, children }: { fileName: string; children: (url: string) => ReactNode }) {
  const { lang } = useAppGlobals();
  const image = useLocalImage(fileName);
  // Every status but "ready" ends here, so the loading text stays for as long as no picture can be
  // had.
  if (image.status !== 'ready') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#000000', textAlign: 'center' }}>{GlobalLang(lang, 'maploading')}</Typography>
      </Box>
    );
  }
  // The children are a function because the url exists only from here on; nothing that needs the
  // picture is mounted before that.
  return children(image.url);
}

/** The password form over the whole body; a wrong word shows "passwordnotcorrect". */
export function MapPasswordLayer({ password, entry, onSubmit }: { password: string; entry: string; onSubmit: (typed: string) => void }) {
  // This layer compares no words itself: any non-empty entry turns on the "not correct" message,
  // and an empty one means the form opens without it. The parent therefore has to take the layer
  // away once a word is accepted. The globals are kept whole because the button style needs them
  // as well as the style and language.
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 40, bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '25px' }}>
      <Box sx={{ width: '100%' }}>
        <PasswordGate
          lang={lang}
          required={password}
          showNotCorrect={entry !== ''}
          fieldCss={textStyleCss(styleTextStyle(style, 'scavTextFieldFont'))}
          fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
          radius={0}
          buttonSx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: '100%' }}
          buttonCss={textStyleCss(styleTextStyle(style, 'scavGoFont'))}
          onSubmit={onSubmit}
        />
      </Box>
    </Box>
  );
}

/** The map key picture over the whole screen; a tap anywhere closes it. */
export function FullScreenPicture({ url, onClose }: { url: string; onClose: () => void }) {
  // Set by the image's error event, it swaps the picture for an icon and lasts as long as this
  // layer is mounted. Closing still works then, since the button around it covers the whole
  // viewport.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase aria-label="Close map key" onClick={onClose} sx={{ position: 'fixed', inset: 0, zIndex: 1300, p: '25px', display: 'flex' }}>
      <Box sx={{ width: '100%', height: '85vh', backgroundColor: 'rgba(0,0,0,0.7)', border: '1px solid rgba(0,0,0,0.7)', borderRadius: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failed ? <BrokenImageIcon sx={{ color: '#FFFFFF' }} /> : <img src={url} alt="Map key" onError={() => setFailed(true)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      </Box>
    </ButtonBase>
  );
}

/** Over the map when a search left no pin: "No Results for" and the search text. */
export function NoResultsBar({ searchText, belowSearch }: { searchText: string; belowSearch: boolean }) {
  const { bvGlobals: style, lang } = useAppGlobals();
  // Used for the border as well as the background, so the border adds its width without showing as
  // a line.
  const fill = toCss(styleColor(style, 'mapAlertBackgroundColor'));
  // belowSearch moves the bar from 20px to 140px down. The width leaves out the side gaps: over a
  // map 400px wide it is 384 - 30 = 354px, within the 370px limit. The status role lets screen
  // readers announce the message without moving the focus.
  return (
    <Box
      role="status"
      data-testid="map-no-results"
      sx={{ position: 'absolute', top: belowSearch ? 140 : 20, right: 15, zIndex: 25, width: 'calc(96% - 30px)', maxWidth: 'calc(100% - 30px)', p: '12px', borderRadius: '10px', backgroundColor: fill, border: `1px solid ${fill}` }}
    >
      <Typography sx={ECHOED_TEXT} style={textStyleCss(styleTextStyle(style, 'mapOverlayTitle'))}>{`${GlobalLang(lang, 'noresultsfor')} ${searchText}`}</Typography>
    </Box>
  );
}

/** A static map whose search or filter left no pin: "nomatchfor" and the text, tap to show all. */
export function StaticNoMatchLine({ filterStyle, text, onClear }: { filterStyle: number; text: string; onClear: () => void }) {
  const { bvGlobals: style, lang } = useAppGlobals();
  // Written as a CSS shorthand of top, right, bottom and left. As a string it reaches the padding
  // unchanged, where a number would be multiplied by the theme's spacing.
  const gaps = filterStyle === 2 ? '0 10px 20px 10px' : '20px 0 20px 0';
  // With an empty text there is nothing to name, so the button is left out and only the padded box
  // remains. A text of "food" reads "FOOD" after the translated words and a colon.
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, p: gaps }}>
      {text !== '' && (
        <ButtonBase onClick={onClear} sx={{ display: 'flex', alignItems: 'flex-end', gap: '2px', px: 1 }}>
          <Typography component="span" sx={{ ...ECHOED_TEXT, fontSize: 15, fontWeight: 'bold', color: toCss(styleColor(style, 'scheduleDateSelectedColor')) }}>
            {`${GlobalLang(lang, 'nomatchfor')}: ${text.toUpperCase()}`}
          </Typography>
          <CancelIcon aria-label="Clear" sx={{ fontSize: 19, color: '#FFFFFF' }} />
        </ButtonBase>
      )}
    </Box>
  );
}
