import { Box, Typography } from '@mui/material';
import { useLocation, useRouteError } from 'react-router';

/** The plain page for a location that matches no route or a redirect loop. */
export function ErrorPage({ message }: { message: string }) {
  return (
    <Box component="main" data-screen="ErrorPage" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography component="h1" sx={{ textAlign: 'center', fontSize: 16 }}>
        {message}
      </Typography>
    </Box>
  );
}

export function NotFoundPage() {
  const location = useLocation();
  return <ErrorPage message={'no routes for location: ' + location.pathname + location.search} />;
}

export function RouteErrorPage() {
  const error = useRouteError();
  console.log('router error: ' + String(error instanceof Error ? (error.stack ?? error.message) : error));
  return <ErrorPage message={error instanceof Error ? error.message : String(error)} />;
}
