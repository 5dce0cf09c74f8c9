import { Box, ButtonBase, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useState } from 'react';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { PasswordGate } from '../../widgets/password_gate';
import { useLocalImage } from '../../widgets/local_image';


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

/** The static map's picture once it is on disk; "maploading" until then. */
export function StaticMapPicture({ fileName }: { fileName: string }) {
  const { lang, bvGlobals: style } = useAppGlobals();
  const image = useLocalImage(fileName);
  if (image.status !== 'ready') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#000000', textAlign: 'center' }}>{GlobalLang(lang, 'maploading')}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="static-map" sx={{ position: 'absolute', inset: 0, backgroundColor: toCss(styleColor(style, 'mapStaticBackgroundColor')), overflow: 'auto' }}>
      <img src={image.url} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
    </Box>
  );
}

/** The password form over the whole body; a wrong word shows "passwordnotcorrect". */
export function MapPasswordLayer({ password, entry, onSubmit }: { password: string; entry: string; onSubmit: (typed: string) => void }) {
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
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase aria-label="Close map key" onClick={onClose} sx={{ position: 'fixed', inset: 0, zIndex: 1300, p: '25px', display: 'flex' }}>
      <Box sx={{ width: '100%', height: '85vh', backgroundColor: 'rgba(0,0,0,0.7)', border: '1px solid rgba(0,0,0,0.7)', borderRadius: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failed ? <BrokenImageIcon sx={{ color: '#FFFFFF' }} /> : <img src={url} alt="Map key" onError={() => setFailed(true)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      </Box>
    </ButtonBase>
  );
}
