import type { ReactNode } from 'react';
import { Box } from '@mui/material';

// Not built yet: the tab shell; shows its pages only.
export default function AppShellScreen({ children, location }: { children: ReactNode; location: string }) {
  return (
    <Box data-screen="AppShellScreen" data-location={location} sx={{ minHeight: '100vh' }}>
      {children}
    </Box>
  );
}
