import { useCallback, useEffect, useRef, useState } from 'react';
import { getSavedAccountNumber } from '../../models/fair/account';
import { loadResults, type ResultsSettings } from '../../models/results/results_feed';
import { START_POSITION, type ResultsMove, type ResultsPosition } from '../../models/results/results_navigation';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import type { AppGlobals } from '../../models/state/app_globals';

/** The first load's progress: the body waits for it. */
type FirstLoad = 'pending' | 'done' | 'failed';

export type ResultsScreenModel = {
  firstLoad: FirstLoad;
  settings: ResultsSettings | null;
  /** The tree's top list, or the hits while a search is active. */
  results: readonly unknown[];
  gatePassed: boolean;
  position: ResultsPosition;
  /** Applies a move; a move that asks for it loads again. */
  move: (move: ResultsMove) => void;
};

/** The results screen's state: the loads of the feed and the position in the tree. */
export function useResultsScreen(globals: AppGlobals): ResultsScreenModel {
  const [firstLoad, setFirstLoad] = useState<FirstLoad>('pending');
  const [settings, setSettings] = useState<ResultsSettings | null>(null);
  const [results, setResults] = useState<readonly unknown[]>([]);
  const [gatePassed, setGatePassed] = useState(false);
  const [position, setPosition] = useState<ResultsPosition>(START_POSITION);
  const passed = useRef(false);
  const latest = useRef(0);

  /** Loads the feed for `search`; only the load started last sets the results. */
  const load = useCallback(
    async (search: string): Promise<void> => {
      const turn = ++latest.current;
      const loaded = await loadResults(globals.resultsText, search, () => (passed.current ? Promise.resolve(1) : getSavedAccountNumber(globals)));
      if (turn !== latest.current) return;
      if (loaded.gateOpen) passed.current = true;
      setSettings(loaded.settings);
      setResults(loaded.results);
      setGatePassed(passed.current);
    },
    [globals],
  );

  useEffect(() => {
    let alive = true;
    load('').then(
      () => alive && setFirstLoad('done'),
      (error: unknown) => {
        console.log(String(error instanceof Error ? error.message : error));
        if (alive) setFirstLoad('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);

  const move = useCallback(
    ({ position: next, reload }: ResultsMove) => {
      setPosition(next);
      if (reload) void load(next.search).catch((error: unknown) => console.log(String(error instanceof Error ? error.message : error)));
    },
    [load],
  );

  useEffect(() => {
    void sendAnalyticsEvent('Screen', globals.fairid, 'RESULTS', 'MainScreen', '');
  }, [globals, position, results]);

  return { firstLoad, settings, results, gatePassed, position, move };
}
