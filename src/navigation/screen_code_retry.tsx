import { useState, type ComponentType } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { appServerAnswers } from '../models/content/app_server';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';

type ScreenModule<P> = { default: ComponentType<P> };

/** In place of a screen whose code could not be fetched: a message with a retry, then the screen once a retry gets it. */
export function screenAfterRetry<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let fetched: ComponentType<P> | null = null;
  return function ScreenCodeRetry(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => fetched);
    const [trying, setTrying] = useState(false);
    const lang = useAppGlobals().lang;
    if (Screen !== null) return <Screen {...props} />;
    const retry = async () => {
      setTrying(true);
      try {
        const module = await load();
        fetched = module.default;
        setScreen(() => module.default);
        return;
      } catch (error) {
        console.log('screen code not loaded: ' + String(error));
      }
      // The browser keeps a chunk that failed as failed for the page's life: once the server
      // answers again, the page loads anew on this route.
      if (await appServerAnswers()) window.location.reload();
      else setTrying(false);
    };
    return (
      <Box component="main" data-testid="screen-code-retry" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, px: 4, pt: 10, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 16 }}>{GlobalLang(lang, 'nodataconnection')}</Typography>
        <Button variant="contained" onClick={() => void retry()} disabled={trying} startIcon={trying ? <CircularProgress size={18} color="inherit" /> : null}>
          Try again
        </Button>
      </Box>
    );
  };
}
