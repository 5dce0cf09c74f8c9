import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { rewardGroupBeforeLoading, type RewardGroupState, type RewardsRoute } from '../../models/rewards/reward_group_data';
import { _buildRewardScavLookup, globalPointsEligibleOf, loadRewardGroup, savePasswordEntry } from '../../models/rewards/reward_group_load';
import type { HuntRewardStop } from '../../models/hunts/hunt_lookups';
import type { AppGlobals } from '../../models/state/app_globals';

export type RewardsScreenModel = {
  /** The loaded group; null while loading. */
  group: RewardGroupState | null;
  /** When the group was loaded: the clock its state rules read. */
  now: Date;
  /** The access word last entered or restored. */
  enteredPassword: string;
  /** Grows with each access word tried: the form starts empty after each. */
  passwordAttempts: number;
  /** The index in the group's list of the reward whose detail is open; -1 for none. */
  selectedIndex: number;
  /** The search field's text as typed; it stays while the screen lives. */
  searchTyped: string;
  /** The search, lower-cased. */
  searchText: string;
  /** Reward id to the hunt stop that unlocks it. */
  rewardScavLookup: ReadonlyMap<number, HuntRewardStop>;
  checkPassword: (entry: string) => void;
  setSearch: (typed: string) => void;
  select: (index: number) => void;
  closeDetail: () => void;
  /** The group and selection as they stand now, and whether the screen still shows. */
  current: () => { group: RewardGroupState | null; selectedIndex: number; showing: boolean };
  /** Changes the loaded group (a redemption, a points unlock). */
  updateGroup: (change: (group: RewardGroupState) => RewardGroupState) => void;
};

/** The rewards screen's state: the group loaded once per appearance, the access word, the search and the selection. */
export function useRewardsScreen(globals: AppGlobals, route: RewardsRoute): RewardsScreenModel {
  const [group, setGroup] = useState<RewardGroupState | null>(null);
  const [now, setNow] = useState(() => new Date());
  const [enteredPassword, setEnteredPassword] = useState('');
  const [passwordAttempts, setPasswordAttempts] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [searchTyped, setSearchTyped] = useState('');
  const groupRef = useRef<RewardGroupState | null>(null);
  const selectedRef = useRef(-1);
  const showingRef = useRef(false);
  useEffect(() => {
    showingRef.current = true;
    return () => {
      showingRef.current = false;
    };
  }, []);
  useEffect(() => {
    selectedRef.current = selectedIndex;
  }, [selectedIndex]);
  const { groupid, rewardid, rewardtag } = route;
  // Read once when the screen opens, as the feed and the sheet stand then.
  const [opened] = useState(() => ({ globals, eligibility: globalPointsEligibleOf(globals), scavengerText: globals.scavengerText }));
  const rewardScavLookup = useMemo(() => _buildRewardScavLookup(opened.scavengerText), [opened]);

  useEffect(() => {
    let alive = true;
    const at = new Date();
    const finish = (loaded: RewardGroupState) => {
      if (!alive) return;
      setNow(at);
      groupRef.current = loaded;
      setGroup(loaded);
      setEnteredPassword(loaded.enteredPassword);
    };
    loadRewardGroup(opened.globals, { groupid, rewardid, rewardtag }, opened.eligibility, at).then(finish, (error: unknown) => {
      console.log('rewards: loading failed: ' + (error instanceof Error ? error.message : String(error)));
      // The content still follows: with no access, the message.
      finish(rewardGroupBeforeLoading(opened.eligibility));
    });
    return () => {
      alive = false;
    };
  }, [opened, groupid, rewardid, rewardtag]);

  const checkPassword = useCallback((entry: string) => {
    const loaded = groupRef.current;
    setEnteredPassword(entry);
    setPasswordAttempts((n) => n + 1);
    if (loaded !== null && entry === loaded.passwordReq) void savePasswordEntry(loaded.rewardGroupId, loaded.passwordReq);
  }, []);
  const setSearch = useCallback((typed: string) => setSearchTyped(typed), []);
  const closeDetail = useCallback(() => {
    selectedRef.current = -1;
    setSelectedIndex(-1);
  }, []);
  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelectedIndex(index);
  }, []);
  const current = useCallback(() => ({ group: groupRef.current, selectedIndex: selectedRef.current, showing: showingRef.current }), []);
  const updateGroup = useCallback((change: (group: RewardGroupState) => RewardGroupState) => {
    if (groupRef.current === null) return;
    groupRef.current = change(groupRef.current);
    setGroup(groupRef.current);
  }, []);

  return { group, now, enteredPassword, passwordAttempts, selectedIndex, searchTyped, searchText: searchTyped.toLowerCase(), rewardScavLookup, checkPassword, setSearch, select, closeDetail, current, updateGroup };
}
