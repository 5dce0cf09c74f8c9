import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { MAX_REDIRECTS, redirect, type RedirectDecision, type RedirectInput } from './redirect';
import { ErrorPage } from './error_page';

const HOME = '/home';

type Props = { children: ReactNode; redirectFn?: (input: RedirectInput) => RedirectDecision };

/** Runs the redirect on every location change and every app-state notification. */
export function RedirectGate({ children, redirectFn = redirect }: Props) {
  const state = useNotifier(useAppState());
  const location = useLocation();
  const navigate = useNavigate();
  const text = location.pathname + location.search;
  const inARow = useRef(0);
  const [loopedAt, setLoopedAt] = useState<string | null>(null);

  // One decision per (location, notification); version is the notification count. The top page
  // and the loading mark are the redirect's own inputs, read as they stand at that moment.
  const decision = useMemo(
    () =>
      redirectFn({
        location: text,
        masterCurrentPage: state.globals.masterCurrentPage,
        isInteriorLoading: state.globals.isInteriorLoading,
        isContainerSelected: state.isContainerSelected,
        isOnboardingComplete: state.isOnboardingComplete,
        isOnboardingNeeded: state.isOnboardingNeeded,
        isInit: state.isInit,
        fairid: state.globals.fairid,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, state.version, location.key, redirectFn],
  );

  useLayoutEffect(() => {
    for (const line of decision.lines) console.log(line);
    state.globals.masterCurrentPage = decision.masterCurrentPage;
    state.globals.isInteriorLoading = decision.isInteriorLoading;
    if (decision.target === null) {
      inARow.current = 0;
      return;
    }
    inARow.current += 1;
    if (inARow.current > MAX_REDIRECTS) {
      setLoopedAt(decision.target);
      return;
    }
    // Home renders at once rather than sliced between the splash's frames.
    void navigate(decision.target, { replace: true, flushSync: decision.target === HOME });
  }, [decision, navigate, state]);

  if (loopedAt !== null && decision.target !== null) {
    return <ErrorPage message={'too many redirects: ' + loopedAt} />;
  }
  if (decision.target !== null) return null;
  return <>{children}</>;
}
