import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppStateManager } from '../models/state/app_state_manager';
import { appGlobals } from '../models/state/app_globals';
import { useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { MAX_REDIRECTS, redirect, type RedirectDecision, type RedirectInput } from './redirect';
import { ErrorPage } from './error_page';

type Props = { children: ReactNode; redirectFn?: (input: RedirectInput) => RedirectDecision };

/** Runs the redirect on every location change and every app-state notification. */
export function RedirectGate({ children, redirectFn = redirect }: Props) {
  const state = useNotifier(useAppState());
  const location = useLocation();
  const navigate = useNavigate();
  const text = location.pathname + location.search;
  const inARow = useRef(0);
  const [loopedAt, setLoopedAt] = useState<string | null>(null);

  // One decision per (location, notification); version is the notification count.
  const decision = useMemo(
    () =>
      redirectFn({
        location: text,
        masterCurrentPage: appGlobals.masterCurrentPage,
        isInteriorLoading: appGlobals.isInteriorLoading,
        isContainerSelected: state.isContainerSelected,
        isOnboardingComplete: state.isOnboardingComplete,
        isOnboardingNeeded: state.isOnboardingNeeded,
        isInit: state.isInit,
        fairid: AppStateManager.fairid,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, state.version, location.key, redirectFn],
  );

  useLayoutEffect(() => {
    for (const line of decision.lines) console.log(line);
    appGlobals.masterCurrentPage = decision.masterCurrentPage;
    appGlobals.isInteriorLoading = decision.isInteriorLoading;
    if (decision.target === null) {
      inARow.current = 0;
      return;
    }
    inARow.current += 1;
    if (inARow.current > MAX_REDIRECTS) {
      setLoopedAt(decision.target);
      return;
    }
    void navigate(decision.target, { replace: true });
  }, [decision, navigate]);

  if (loopedAt !== null && decision.target !== null) {
    return <ErrorPage message={'too many redirects: ' + loopedAt} />;
  }
  if (decision.target !== null) return null;
  return <>{children}</>;
}
