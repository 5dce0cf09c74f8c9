import { Box, CircularProgress } from '@mui/material';
import { AppStateManager } from '../models/app_state_manager';

// Not built yet: the loading view on the splash colour.
export default function SplashScreen() {
  return (
    <Box
      component="main"
      data-screen="SplashScreen"
      aria-label="Loading"
      sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', bgcolor: AppStateManager.splashPageColor }}
    >
      <CircularProgress sx={{ color: '#ffffff' }} aria-label="Loading content" />
    </Box>
  );
}
