import { useEffect, useState, type ComponentType } from 'react';
import { appServerAnswers } from '../models/content/app_server';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';
import { RetryMessage, ShellWait } from './retry_message';
import { loadAgain, type LoadScreen } from './screen_code_again';

/** Loading again on a later visit; the message with its retry; a retry under way. */
type Phase = 'loading' | 'failed' | 'trying';

/**
 * In place of a screen whose code could not be fetched (`failure`): the message with a retry on
 * the visit that failed, the code asked for again at each later visit, with the message only
 * when that fails too, and the screen once an attempt gets it.
 */
export function screenAfterRetry<P extends object>(load: LoadScreen<P>, failure: unknown): ComponentType<P> {
  let fetched: ComponentType<P> | null = null;
  let lastFailure = failure;
  let failureShown = false;
  return function ScreenCodeRetry(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => fetched);
    const [phase, setPhase] = useState<Phase>(() => (failureShown ? 'loading' : 'failed'));
    const lang = useAppGlobals().lang;

    const attempt = async (fromButton: boolean) => {
      try {
        const module = await loadAgain(load, lastFailure);
        fetched = module.default;
        setScreen(() => module.default);
        return;
      } catch (error) {
        console.log('screen code not loaded: ' + String(error));
        lastFailure = error;
      }
      // A chunk that this one imports stays failed under its one address: once the server
      // answers again, the page loads anew on this route.
      if (fromButton && (await appServerAnswers())) window.location.reload();
      else setPhase('failed');
    };

    useEffect(() => {
      failureShown = true;
      if (phase === 'loading' && fetched === null) void attempt(false);
      // Once per visit.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (Screen !== null) return <Screen {...props} />;
    if (phase === 'loading') return <ShellWait testId="screen-code-loading" />;
    const retry = () => {
      setPhase('trying');
      void attempt(true);
    };
    return <RetryMessage testId="screen-code-retry" message={GlobalLang(lang, 'nodataconnection')} trying={phase === 'trying'} onRetry={retry} />;
  };
}
