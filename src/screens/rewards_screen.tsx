/*
 * Draws the screen for one reward group, choosing on each render between an open reward card and
 * the framed page. The outer component reports the visit and decides by key when the inner one
 * must start anew. The inner one passes its screen model to the redemption hook, whose dialog is
 * rendered in both views. Inside the frame, the group and the entered password decide whether a
 * message, a password form or the reward list appears. The index of the last closed card is kept
 * above the list, because the list is unmounted while a card is open.
 */
import { useCallback, useEffect, useState } from 'react';
import type { RewardsArgs } from '../navigation/route_args';
import { rewardsGateText, rewardsOffer } from '../models/rewards/reward_group_data';
import { PendingReportsQueue } from '../models/services/pending_reports_queue';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { useAppGlobals } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { styleColor, styleTextStyle } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { LoginGate } from '../widgets/login_gate';
import { PasswordGate } from '../widgets/password_gate';
import { RewardDetailCard } from './rewards/reward_detail_card';
import { RewardListArea } from './rewards/reward_list_area';
import { useRedemption } from './rewards/use_redemption';
import { useRewardsScreen, type RewardsScreenModel } from './rewards/use_rewards_screen';

/** One reward group: its gates, then its rewards as a list or a grid; a tile's tap opens that reward's card. */
export default function RewardsScreen(props: RewardsArgs) {
  const globals = useAppGlobals();
  const title = props.iconnames.trim();
  const fairId = globals.fairid;
  const { rewardid } = props;
  // Runs on mount and again when the fair, the trimmed title or the reward id changes. Neither
  // call is awaited, so a slow retry or send does not hold up the page.
  useEffect(() => {
    void PendingReportsQueue.instance.retryPendingReports();
    if (rewardid !== 0) console.log('open specific:' + rewardid);
    void sendAnalyticsEvent('Screen', fairId, title, 'MainScreen', '');
  }, [fairId, title, rewardid]);
  // A feed that arrives after the screen opened loads it afresh.
  const feedReady = globals.rewardText !== '';
  // Changing the key from 'none' to 'feed' makes React drop the old content with its hook state
  // and mount it again. A later change from one non-empty text to another keeps the key, and so
  // the state.
  return <RewardsContent key={feedReady ? 'feed' : 'none'} {...props} />;
}

function RewardsContent(props: RewardsArgs) {
  const globals = useAppGlobals();
  const m = useRewardsScreen(globals, props);
  const { dialog, showConfirmation, unlock } = useRedemption(m, props.iconnames, props.groupid);
  // The tile of the card last closed takes the focus back.
  const [returnFocus, setReturnFocus] = useState(-1);
  const { current, closeDetail } = m;
  // The index is asked for at the moment of closing and before closeDetail runs, since the model
  // need not hold it afterwards.
  const closeCard = useCallback(() => {
    setReturnFocus(current().selectedIndex);
    closeDetail();
  }, [current, closeDetail]);
  const group = m.group;
  // A negative index means no card. An index past the end gives undefined, so with 3 rewards an
  // index of 3 shows the list instead of a card without a reward.
  const selected = group !== null && m.selectedIndex >= 0 ? group.rewardList[m.selectedIndex] : undefined;
  if (group !== null && selected !== undefined) {
    return (
      <main data-screen="RewardsScreen" style={{ height: '100%', backgroundColor: toCss(styleColor(globals.bvGlobals, 'interiorbackground')) }}>
        <RewardDetailCard
          group={group}
          reward={selected}
          index={m.selectedIndex}
          now={m.now}
          rewardScavLookup={m.rewardScavLookup}
          onClose={closeCard}
          onUnlock={unlock}
          onConfirm={showConfirmation}
        />
        {dialog}
      </main>
    );
  }
  return (
    <InteriorPageFrame screen="RewardsScreen" title={props.iconnames} headerColor={group?.headerColor ?? null} fill>
      {group !== null && <RewardsBody m={m} returnFocus={returnFocus} />}
      {dialog}
    </InteriorPageFrame>
  );
}

/** The message, the access-word form, or the rewards. */
function RewardsBody({ m, returnFocus }: { m: RewardsScreenModel; returnFocus: number }) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const group = m.group;
  if (group === null) return null;
  // While enteredPassword is '' the form shows no error. If a non-empty one still leads to
  // 'password', the try counts as wrong and the notice appears.
  switch (rewardsOffer(group, m.enteredPassword)) {
    case 'message':
      return <LoginGate text={rewardsGateText(group)} />;
    case 'password':
      return (
        <PasswordGate
          // A fresh, empty form after each try.
          key={m.passwordAttempts}
          lang={globals.lang}
          required={group.passwordReq}
          showNotCorrect={m.enteredPassword !== ''}
          fieldCss={textStyleCss(styleTextStyle(style, 'scavTextFieldFont'))}
          fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
          radius={0}
          buttonSx={buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor')))}
          buttonCss={textStyleCss(styleTextStyle(style, 'scavGoFont'))}
          padding={25}
          onSubmit={m.checkPassword}
        />
      );
    case 'list':
      return <RewardListArea group={group} now={m.now} searchTyped={m.searchTyped} searchText={m.searchText} onSearch={m.setSearch} onSelect={m.select} returnFocus={returnFocus} />;
  }
}
