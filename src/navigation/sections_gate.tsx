import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useAppGlobals } from '../models/state/providers';

/**
 * Holds a content screen back until the sync has read the fair's sections, so a screen opened
 * at a cold start (a reload, a link, a push message) reads its feed once it is there.
 */
export function AwaitSections({ children }: { children: ReactNode }) {
  if (!useAppGlobals().sectionsRead) {
    return (
      <Box data-testid="sections-wait" sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <>{children}</>;
}
