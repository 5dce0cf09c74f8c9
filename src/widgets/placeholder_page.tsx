import { Box, Typography } from '@mui/material';

/** Stand-in for a screen that is not built yet: its name and the arguments its route parsed. */
export function PlaceholderPage({ name, args }: { name: string; args?: object }) {
  return (
    <Box component="main" sx={{ p: 2 }} data-screen={name}>
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
      {args && (
        <Box component="pre" data-testid="route-args" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14 }}>
          {JSON.stringify(args)}
        </Box>
      )}
    </Box>
  );
}
