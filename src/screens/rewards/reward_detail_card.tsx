/*
 * Shows one reward as a card in place of the list and turns its buttons into navigation, outside
 * launches or calls to the parent. Each render derives the redeem state, picture, hunt stop and
 * vendor path anew from the reward, the group and `now`, so the card keeps no copy that could go
 * stale. The same redeem state feeds both the button's label and its tap, which keeps the two in
 * step. Unlocking and redeeming are handed to the parent through callbacks; the card itself spends
 * and saves nothing.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import LockIcon from '@mui/icons-material/Lock';
import { textForm } from '../../models/feeds/feed_values';
import type { HuntRewardStop } from '../../models/hunts/hunt_lookups';
import { accentConverter } from '../../models/links/title_folding';
import type { RewardGroupState } from '../../models/rewards/reward_group_data';
import {
  _buildScavButtonText,
  detailDescription,
  detailPictureUrl,
  huntStopFor,
  redeemLabel,
  redeemStateOf,
  redeemTap,
  rewardDateLine,
  rewardHuntPath,
  rewardLinkTarget,
  rewardMapPath,
  rewardSurveyPath,
  rewardVendorPath,
  type RedeemLabel,
} from '../../models/rewards/reward_detail';
import { _shouldShowRedeemButton, type RewardRecord } from '../../models/rewards/reward_rules';
import { launchOutside } from '../../models/services/outside_handoffs';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleText, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { useTapGuard } from '../../navigation/tap_guard';
import { useBackClosesOverlay } from '../../widgets/modals';
import { LinkedText } from '../../widgets/linked_text';
import { useScreenMetrics } from '../../widgets/use_screen_metrics';

/**
 * The parent owns the data. After an unlock or redemption it passes a group with new earned
 * rewards and balance, and the card follows from that.
 */
export type RewardDetailCardProps = {
  group: RewardGroupState;
  reward: RewardRecord;
  /** The reward's index in the group's list. */
  index: number;
  /**
   * Passed in instead of read from the clock, so the card judges the reward by the moment its
   * parent chose.
   */
  now: Date;
  rewardScavLookup: ReadonlyMap<number, HuntRewardStop>;
  onClose: () => void;
  onUnlock: (reward: RewardRecord) => void;
  /**
   * Gets the reward's `id` and `single_use` just as the feed gave them, hence `unknown`; the
   * receiver has to interpret them.
   */
  onConfirm: (rewardId: unknown, singleUse: unknown) => void;
};

/** 25 on a screen with a top inset (status bar or cut-out), else 0. */
const TOP_INSET = 'min(25px, calc(env(safe-area-inset-top, 0px) * 1000))';

const css = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text instead of
 * losing its message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shows a spinner until the picture loads, and an error icon if it fails. The box keeps a height
 * of 60 until the picture is ready, so the spinner has room while the image still has no size.
 */
function DetailPicture({ url }: { url: string }) {
  // The status is stored with the address it belongs to. When the address changes, say from
  // `a.png` (ready) to `b.png`, the pair no longer matches and the status counts as loading in
  // that same render, with no effect needed to reset it. That also brings the image element back
  // after a failure.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ready' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  return (
    <Box sx={{ position: 'relative', width: '100%', maxWidth: 500, minHeight: status === 'ready' ? 0 : 60, mb: '15px' }}>
      {status === 'failed' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <ErrorIcon aria-label="Picture not loaded" data-testid="detail-picture-failed" />
        </Box>
      ) : (
        <img src={url} alt="" data-testid="detail-picture" onLoad={() => setState({ url, status: 'ready' })} onError={() => setState({ url, status: 'failed' })} style={{ display: 'block', width: '100%', maxHeight: 300, objectFit: 'contain' }} />
      )}
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} thickness={8.8} aria-label="Loading picture" />
        </Box>
      )}
    </Box>
  );
}

/**
 * A label carries either a `key`, translated and set in capitals, or finished `text`, shown
 * unchanged. The icons are hidden from screen readers, since the words beside them are read out.
 */
function LabelText({ label, lang }: { label: RedeemLabel; lang: string }) {
  const text = 'key' in label ? GlobalLang(lang, label.key).toUpperCase() : label.text;
  const icon = label.icon === 'lock' ? <LockIcon aria-hidden sx={{ color: '#9E9E9E', mx: '3px' }} /> : label.icon === 'check_circle' ? <CheckCircleIcon aria-hidden sx={{ color: '#F44336', mx: '3px' }} /> : null;
  return (
    <>
      {icon}
      {text}
    </>
  );
}

type CardButtonProps = { label: ReactNode; labelCss: CSSProperties; onTap: () => void; gap: number; testId: string; sx: object };

function CardButton({ label, labelCss, onTap, gap, testId, sx }: CardButtonProps) {
  return (
    <Button
      variant="contained"
      data-testid={testId}
      fullWidth
      onClick={(event) => {
        // The whole card closes on a click. Without this, a tap on a button would bubble up and
        // close the card as well as doing its own work.
        event.stopPropagation();
        onTap();
      }}
      sx={{ ...sx, mt: `${gap}px`, justifyContent: 'center', textAlign: 'center' }}
      style={labelCss}
    >
      {label}
    </Button>
  );
}

/**
 * The reward's card: picture, texts, and the link, map, hunt, vendor and redeem buttons. A tap on
 * its free area, back and Escape close it. It takes the focus when it opens.
 */
export function RewardDetailCard({ group, reward, index, now, rewardScavLookup, onClose, onUnlock, onConfirm }: RewardDetailCardProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang, fairid } = globals;
  const navigate = useNavigate();
  // The card is 85% of this height: 680 on a screen 800 high.
  const height = useScreenMetrics().height;
  // On a badge page the dates and the redeem button are left out, and the picture is chosen with
  // this flag.
  const badges = group.pageType === 'Badges';
  const name = textForm(reward.name);
  // With a price of 40, a balance of 25 makes the button read NEED 40 POINTS, while 40 makes it
  // offer the unlock.
  const state = redeemStateOf(reward, group.earnedRewards, group.pointsBalance, now);
  // Null when the lookup gives no stop for this reward; the hunt button is then left out.
  const hunt = huntStopFor(reward, rewardScavLookup);
  const vendorPath = rewardVendorPath(reward);
  // Has to follow `state`, because the choice of picture depends on whether the reward is
  // redeemed.
  const picture = detailPictureUrl(reward, badges, group.earnedRewards, state.redeemed);
  // The group's own note wins over the style sheet's. If both are empty, no paragraph is drawn.
  const note = group.rewardNoteTextGroup !== '' ? group.rewardNoteTextGroup : styleText(style, 'rewardNoteText');
  const buttonSx = buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'rewardButtonColor')));
  const smaller = css(style, 'rewardButtonFontSmaller');
  const legal = css(style, 'rewardDetailLegalFont');
  // Ties the heading to the region's `aria-labelledby`, so a screen reader announces the reward's
  // name when the card takes the focus.
  const headingId = useId();
  const cardRef = useRef<HTMLDivElement | null>(null);
  useBackClosesOverlay(onClose);
  // Runs once, on mount. The card is no natural tab stop; its `tabIndex` of -1 is what lets a
  // script focus it.
  useEffect(() => cardRef.current?.focus(), []);
  // The card comes in place of the list: a quick second tap was meant for the tile.
  const guardCard = useTapGuard('card');

  // Counts one view per card shown, not per render. `index` is a dependency though the event does
  // not carry it: two rewards with the same name at different places count as two views.
  useEffect(() => {
    void sendAnalyticsEvent('Screen', fairid, 'COUPON - ' + name, 'MainScreen', '');
  }, [fairid, name, index]);
  useEffect(() => console.log('canAffordPoints:' + String(state.canAfford)), [state.canAfford]);

  // Opens a link from the button or the description. A link without a target does nothing and is
  // not counted. Web pages open inside the app, other targets are launched outside, and a failed
  // launch is logged instead of left as an unhandled rejection. The event carries `link` as the
  // feed wrote it, including a prefix such as `external:`, and does not wait for the launch.
  const follow = (link: string, title: string) => {
    const target = rewardLinkTarget(link, title);
    if (target === null) return;
    if (target.kind === 'webview') navigate(target.path);
    else void launchOutside(target.address, [target.purpose]).catch((error: unknown) => console.log(errorText(error)));
    // Mail links are launched like other outside targets but leave no `open_webview` event.
    if (target.kind === 'outside' && target.purpose === 'mail') return;
    void sendAnalyticsEvent('open_webview', fairid, link, accentConverter(title), 0);
  };
  // Runs exactly one action per tap, chosen from the state that also made the label.
  const tapRedeem = () => {
    switch (redeemTap(state)) {
      case 'unlock':
        onUnlock(reward);
        return;
      case 'survey':
        // Replaces the rewards entry in the history, so back from the survey does not land on this
        // card again.
        navigate(rewardSurveyPath(reward), { replace: true });
        return;
      case 'confirm':
        onConfirm(reward.id, reward.single_use);
        return;
      // The button stays visible for its label, and the tap is simply ignored.
      case 'none':
        return;
    }
  };
  // The button's presence depends on `mapid` alone; a null path here turns its tap into a no-op.
  const mapPath = rewardMapPath(globals.mapText, reward.mapid);

  return (
    <Box ref={guardCard} sx={{ px: '15px', py: '25px', boxSizing: 'border-box', height: '100%' }}>
      <Box
        ref={cardRef}
        data-testid="reward-detail"
        data-index={index}
        role="region"
        aria-labelledby={headingId}
        tabIndex={-1}
        onClick={onClose}
        sx={{ position: 'relative', backgroundColor: '#FFFFFF', height: height * 0.85, border: '1px solid #000', borderRadius: '15px', boxSizing: 'border-box' }}
      >
        <Box sx={{ position: 'absolute', inset: 0, px: '15px', pb: '15px', pt: `calc(15px + ${TOP_INSET})` }}>
          <Box sx={{ height: '100%', boxSizing: 'border-box', border: '1px dashed #000', borderRadius: '12px', p: '15px', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {picture !== null ? <DetailPicture url={picture} /> : <Box sx={{ height: 20, flex: 'none' }} />}
            <Box component="h1" id={headingId} sx={{ m: 0, mb: '15px', alignSelf: 'stretch' }} style={css(style, 'rewardDetailHeaderFont')}>
              {name}
            </Box>
            <Box sx={{ alignSelf: 'stretch', '& > *': { m: 0 } }}>
              {state.price >= 1 && <p style={{ ...legal, marginBottom: 15 }}>{`Unlock cost: ${state.price} points`}</p>}
              <Box sx={{ mb: '15px' }}>
                <LinkedText text={detailDescription(reward, group.earnedRewards)} style={css(style, 'rewardDetailBodyFont')} onLink={(address) => follow(address, name)} />
              </Box>
              {!badges && <p style={legal} data-testid="reward-dates">{rewardDateLine(reward)}</p>}
              <p style={legal}>{textForm(reward.legal)}</p>
              {note !== '' && <p style={css(style, 'rewardDetailNoteFont')}>{note}</p>}
            </Box>
            {reward.external_link !== undefined && reward.external_link !== null && (
              <CardButton testId="reward-link" gap={25} sx={buttonSx} labelCss={smaller} label={textForm(reward.external_title)} onTap={() => follow(textForm(reward.external_link), textForm(reward.external_title))} />
            )}
            {reward.mapid !== undefined && reward.mapid !== null && (
              <CardButton testId="reward-map" gap={25} sx={buttonSx} labelCss={smaller} label={GlobalLang(lang, 'openonmap').toUpperCase()} onTap={() => mapPath !== null && navigate(mapPath)} />
            )}
            {hunt !== null && <CardButton testId="reward-hunt" gap={25} sx={buttonSx} labelCss={smaller} label={_buildScavButtonText(hunt).toUpperCase()} onTap={() => navigate(rewardHuntPath(hunt))} />}
            {vendorPath !== null && (
              <CardButton testId="reward-vendor" gap={0} sx={buttonSx} labelCss={smaller} label={GlobalLang(lang, 'about').toUpperCase() + ' ' + textForm(reward.listname).toUpperCase()} onTap={() => navigate(vendorPath)} />
            )}
            {!badges && _shouldShowRedeemButton(reward, group.alwaysShowRedeemButton) && (
              <CardButton testId="reward-redeem" gap={25} sx={buttonSx} labelCss={css(style, 'rewardButtonFont')} label={<LabelText label={redeemLabel(state)} lang={lang} />} onTap={tapRedeem} />
            )}
            <Box sx={{ height: 30, flex: 'none' }} />
          </Box>
        </Box>
        <IconButton
          aria-label="Close"
          onClick={(event) => {
            // The button lies inside the clickable card, so a bubbling click would call `onClose`
            // a second time.
            event.stopPropagation();
            onClose();
          }}
          sx={{ position: 'absolute', left: '7.5px', top: `calc(7.5px + ${TOP_INSET})`, width: 40, height: 40, backgroundColor: '#000', '&:hover': { backgroundColor: '#000' } }}
        >
          <CloseIcon sx={{ color: toCss(styleColor(style, 'interiorbarfontcolor')) }} />
        </IconButton>
      </Box>
    </Box>
  );
}
