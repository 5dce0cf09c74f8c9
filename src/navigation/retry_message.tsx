import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';

/** A wait inside the shell, in place of a screen: a spinner that says it is loading. */
export function ShellWait({ testId }: { testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

type Props = {
  testId: string;
  message: string;
  /** A retry is under way: the button waits. */
  trying: boolean;
  onRetry: () => void;
  /** More ways on, below the retry. */
  children?: ReactNode;
};

/** In place of a screen that could not come: why, a retry, and any other way on. */
export function RetryMessage({ testId, message, trying, onRetry, children }: Props) {
  return (
    <Box component="main" data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, px: 4, pt: 10, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16 }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} disabled={trying} startIcon={trying ? <CircularProgress size={18} color="inherit" /> : null}>
        Try again
      </Button>
      {children}
    </Box>
  );
}
