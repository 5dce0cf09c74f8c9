import { useState, type ReactNode } from 'react';
import { Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { syncEndingMessage } from '../models/state/sync_runs';
import { GlobalLang } from '../models/text/global_lang';
import { RetryMessage, ShellWait } from './retry_message';

/**
 * Holds a content screen back until the sync has read the fair's sections, so a screen opened
 * at a cold start (a reload, a link, a push message) reads its feed once it is there. A sync that
 * ends without them, whichever way, ends the wait: the screen says why, with a retry and a way home.
 */
export function AwaitSections({ children }: { children: ReactNode }) {
  const state = useAppState();
  const globals = useAppGlobals();
  const runs = useNotifier(globals.syncRuns);
  const navigate = useNavigate();
  // Syncs that end after this number end the wait: the one under way, else the last one (it
  // ended before the screen opened); after a retry, the next one.
  const [endsAfter, setEndsAfter] = useState(() => (runs.running ? runs.ended : runs.ended - 1));

  if (globals.sectionsRead) return <>{children}</>;
  const early = runs.lastEarly;
  if (early === null || early.number <= endsAfter) return <ShellWait testId="sections-wait" />;
  const retry = () => {
    setEndsAfter(runs.ended);
    void state.setupApp();
  };
  // Before the content is ready, home is the splash, which leads home once it is.
  const goHome = () => void navigate(state.isInit ? '/home' : '/splash', { replace: true });
  return (
    <RetryMessage testId="sections-ended" message={GlobalLang(globals.lang, syncEndingMessage(early.ending))} trying={false} onRetry={retry}>
      <Button variant="outlined" onClick={goHome}>
        Home
      </Button>
    </RetryMessage>
  );
}
