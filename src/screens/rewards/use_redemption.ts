/*
 * Carries a reward through two dialog flows: redeeming it, and unlocking it with points. Each flow
 * asks or informs through the one shared dialog, which the caller must render, then changes the
 * loaded group through updateGroup and reports or stores the result. The callbacks read the group
 * through current() when they run, since the group may have changed between opening a dialog and
 * answering it.
 */
import { useCallback, useRef } from 'react';
import { idText, isTrueText, textForm } from '../../models/feeds/feed_values';
import { _submitRewardRedemptionData, _unlockRewardWithPoints, saveRedeemedReward, type RedemptionContext } from '../../models/rewards/redemption';
import { _buildRedemptionMessage } from '../../models/rewards/redemption_record';
import type { RewardGroupState } from '../../models/rewards/reward_group_data';
import { _pointsCostForReward, type RewardRecord } from '../../models/rewards/reward_rules';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppGlobals, useAppState } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { useRewardsDialog } from '../../widgets/rewards_dialog';
import type { RewardsScreenModel } from './use_rewards_screen';

/** A text of the table with its "{name}" slots filled in one pass, so a filled value is never read again. */
function filledText(language: string, key: 'unlockforpoints' | 'unlockedforpoints', values: Readonly<Record<string, string | number>>): string {
  // With points 30, "{points} points" becomes "30 points"; a slot whose name isn't among the
  // values stays as written.
  return GlobalLang(language, key).replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

/** The confirmation, the thank-you, the redemption and the points unlock of the open reward. */
export function useRedemption(m: RewardsScreenModel, groupName: string, groupNumber: number) {
  const globals = useAppGlobals();
  const state = useAppState();
  const { show, dialog } = useRewardsDialog<string>();
  // Ids of the unlocks in progress. A ref takes effect at once, where state would let a second tap
  // through before the next render.
  const unlocking = useRef(new Set<string>());
  const { current, updateGroup } = m;

  const contextFor = useCallback(
    (group: RewardGroupState): RedemptionContext => ({
      globals,
      group,
      groupName,
      // Evaluated when called, not when the context is built, so it gives null if the screen has
      // gone by then.
      questionnaires: () => (current().showing ? state.questionnaireResponses : null),
    }),
    [globals, groupName, current, state],
  );

  const markAsRedeemed = useCallback(
    (id: string) => {
      const { group, selectedIndex, showing } = current();
      // The answer can come after the screen has closed or the detail was left; then nothing is
      // marked or reported.
      if (!showing || group === null || selectedIndex < 0 || selectedIndex >= group.rewardList.length) return;
      const record = group.rewardList[selectedIndex];
      const singleUse = isTrueText(record.single_use);
      // updateGroup writes its ref synchronously, which is why current() below already returns the
      // new list. Saving before this step would store the list without this id.
      updateGroup((g) => ({
        ...g,
        rewardList: g.rewardList.map((r, i) => (i === selectedIndex ? { ...r, redeemed: true } : r)),
        redeemedRewards: singleUse ? [...g.redeemedRewards, id] : g.redeemedRewards,
      }));
      const updated = current().group ?? group;
      if (singleUse) void saveRedeemedReward(globals.fairid, updated.redeemedRewards);
      void _submitRewardRedemptionData(contextFor(updated), id);
      void sendAnalyticsEvent('redeem_reward', globals.fairid, id, textForm(record.name), '');
    },
    [current, updateGroup, globals, contextFor],
  );

  // A single-use reward is confirmed first and marked on that answer. Any other goes straight to
  // the thank-you, and closing that marks it.
  const showConfirmation = useCallback(
    (rewardId: unknown, singleUse: unknown) => {
      const group = current().group;
      if (group === null) return;
      const id = idText(rewardId);
      const lang = globals.lang;
      const thanks = (message: string, report: boolean) =>
        show({
          kind: 2,
          title: GlobalLang(lang, 'redeemed'),
          message,
          data: id,
          followUp: report ? markAsRedeemed : () => undefined,
          // The code was on screen: a tap outside reports the redemption too.
          onDismiss: report ? markAsRedeemed : undefined,
        });
      if (isTrueText(singleUse)) {
        show({
          kind: 1,
          title: GlobalLang(lang, 'confirm'),
          message: _buildRedemptionMessage(group, id, 'true'),
          data: id,
          followUp: (confirmed) => {
            markAsRedeemed(confirmed);
            // The report flag is false because the line above has already marked the reward; true
            // would submit the redemption a second time.
            thanks(_buildRedemptionMessage(group, confirmed, 'false'), false);
          },
        });
      } else {
        thanks(_buildRedemptionMessage(group, id, singleUse), true);
      }
    },
    [current, globals, show, markAsRedeemed],
  );

  /** One unlock at a time per reward; a message tells what was spent and what is left. */
  const spend = useCallback(
    async (reward: RewardRecord) => {
      const id = idText(reward.id);
      const group = current().group;
      // No await lies between this test and the add below, so two quick taps can't both pass.
      if (group === null || unlocking.current.has(id)) return;
      unlocking.current.add(id);
      try {
        const result = await _unlockRewardWithPoints(contextFor(group), groupNumber, reward);
        // Without a result, the group stays as it was and no message appears.
        if (result === null) return;
        // Changes the group as it stands after the wait, so a redemption marked in the meantime is
        // kept.
        updateGroup((g) => ({ ...g, earnedRewards: result.earnedRewards, pointsBalance: result.pointsBalance }));
        show({
          kind: 2,
          title: GlobalLang(globals.lang, 'coupon_unlocked_keepgoing'),
          message: filledText(globals.lang, 'unlockedforpoints', { reward: textForm(reward.name), points: _pointsCostForReward(reward), left: result.pointsBalance }),
          data: id,
          followUp: () => undefined,
        });
      } catch (error) {
        console.log('points unlock failed: ' + (error instanceof Error ? error.message : String(error)));
      } finally {
        // Runs after success, after the null return and after an error, so the reward can be tried
        // again.
        unlocking.current.delete(id);
      }
    },
    [current, contextFor, groupNumber, updateGroup, show, globals],
  );

  /** Points are spent only once the visitor has said yes. */
  const unlock = useCallback(
    (reward: RewardRecord) => {
      show({
        kind: 1,
        title: GlobalLang(globals.lang, 'confirm'),
        message: filledText(globals.lang, 'unlockforpoints', { points: _pointsCostForReward(reward), reward: textForm(reward.name) }),
        data: idText(reward.id),
        // The cost shown in the question and the spending both come from the same reward record.
        followUp: () => spend(reward),
      });
    },
    [show, globals, spend],
  );

  return { dialog, showConfirmation, unlock };
}
