import { Box, Typography } from '@mui/material';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';
import { styleTextStyle } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';

/** A closed gate's message, centred in "schedBlankMsgFont". */
export function GateMessage({ text }: { text: string }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <Box data-testid="gate-message" sx={{ p: 3, textAlign: 'center' }}>
      <Typography style={textStyleCss(styleTextStyle(style, 'schedBlankMsgFont'))} sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The closed login gate of a page: its own text, or "Coming Soon" when it has none. */
export function LoginGate({ text }: { text: string }) {
  const lang = useAppGlobals().lang;
  return <GateMessage text={text !== '' ? text : GlobalLang(lang, 'comingsoon')} />;
}
