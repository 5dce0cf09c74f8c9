/*
 * Shows a bare centred message in place of a screen, either for a location without a route or for
 * an error the router caught.
 */
import { Box } from '@mui/material';
import { useLocation, useRouteError } from 'react-router';

/** The plain page for a location that matches no route or a redirect loop. */
export function ErrorPage({ message }: { message: string }) {
  return (
    <Box component="main" data-screen="ErrorPage" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Box component="h1" sx={{ m: 0, textAlign: 'center', fontSize: 16, fontWeight: 400 }}>
        {message}
      </Box>
    </Box>
  );
}

export function NotFoundPage() {
  const location = useLocation();
  return <ErrorPage message={'no routes for location: ' + location.pathname + location.search} />;
}

/**
 * A route can throw any value, so one that is not an Error is turned into text; the log prefers
 * the stack, the page shows the message.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  console.log('router error: ' + String(error instanceof Error ? (error.stack ?? error.message) : error));
  return <ErrorPage message={error instanceof Error ? error.message : String(error)} />;
}
