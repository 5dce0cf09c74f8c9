import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
// The DOM router provider: a navigation can ask to render at once (flushSync).
import { RouterProvider } from 'react-router/dom';
import { BrenvaleTheme } from './brenvale_theme';
import { AppStateContext, SharedModelsContext } from './models/state/providers';
import { RootState } from './navigation/root_state';

/** The root view: creates the shared models once and hosts the router. */
export function Pantrelle({ rootState }: { rootState?: RootState } = {}) {
  const [root] = useState(() => rootState ?? new RootState());
  useEffect(() => root.attach(), [root]);
  return (
    <AppStateContext.Provider value={root.appState}>
      <SharedModelsContext.Provider value={root.models}>
        <ThemeProvider theme={BrenvaleTheme.light()}>
          <CssBaseline />
          <RouterProvider router={root.appRouter.router} />
        </ThemeProvider>
      </SharedModelsContext.Provider>
    </AppStateContext.Provider>
  );
}
