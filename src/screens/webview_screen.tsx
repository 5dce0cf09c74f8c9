import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { PlaceholderPage } from '../widgets/placeholder_page';
import type { WebViewArgs } from '../navigation/route_args';
import { useAppGlobals } from '../models/state/providers';
import { isWebViewTarget } from '../models/services/outside_handoffs';

// Not built yet: shows its name and route arguments.
export default function WebViewScreen(props: WebViewArgs) {
  // Any route can be named by a deep link: check the target again before showing it.
  const allowed = isWebViewTarget(props.iconurl, useAppGlobals().documentsPath);
  useEffect(() => {
    if (!allowed) console.log('Refused web view link: not a web address');
  }, [allowed]);
  if (!allowed) {
    return (
      <Box component="main" sx={{ p: 2 }} data-screen="WebViewScreen">
        <Typography role="alert">This link can&apos;t be opened.</Typography>
      </Box>
    );
  }
  return <PlaceholderPage name="WebViewScreen" args={props} />;
}
