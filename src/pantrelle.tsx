import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { flushSync } from 'react-dom';
import { RouterProvider } from 'react-router';
import { BrenvaleTheme } from './brenvale_theme';
import { AppStateContext, SharedModelsContext } from './models/state/providers';
import { RootState } from './navigation/root_state';

/** Runs a router update as one synchronous render. */
const renderAtOnce = (update: () => unknown): undefined => {
  flushSync(update);
};

/** The root view: creates the shared models once and hosts the router. */
export function Pantrelle({ rootState }: { rootState?: RootState } = {}) {
  const [root] = useState(() => rootState ?? new RootState());
  useEffect(() => root.attach(), [root]);
  return (
    <AppStateContext.Provider value={root.appState}>
      <SharedModelsContext.Provider value={root.models}>
        <ThemeProvider theme={BrenvaleTheme.light()}>
          <CssBaseline />
          {/* Navigations render as they come, not as deferred transitions; flushSync renders at once. */}
          <RouterProvider router={root.appRouter.router} flushSync={renderAtOnce} useTransitions={false} />
        </ThemeProvider>
      </SharedModelsContext.Provider>
    </AppStateContext.Provider>
  );
}
