/*
 * Draws one reward as a button, either as a list row or as a grid cell. Both tiles first put the
 * reward to the rule functions for lock, expiry, price and picture opacity, then lay out the
 * answers; what they settle themselves is mainly which flag wins. Values common to a whole list
 * travel in one ctx object. Both components are memoised, so a tile redraws when one of its props
 * changes identity, and the caller has to mount the shared style sheet for the tile class to have
 * its effect.
 */
import { memo, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { CircularProgress } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorIcon from '@mui/icons-material/Error';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import LockIcon from '@mui/icons-material/Lock';
import LockClockIcon from '@mui/icons-material/LockClock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import UpdateIcon from '@mui/icons-material/Update';
import { textForm } from '../../models/feeds/feed_values';
import {
  _gridImageUrl,
  _lockedImageOpacity,
  _pointsCostForReward,
  grabIcon,
  isExpiring,
  isLockedForVisitor,
  isPreview,
  type RewardIconName,
  type RewardRecord,
} from '../../models/rewards/reward_rules';
import { GlobalLang } from '../../models/text/global_lang';
import { staticSheet } from '../../widgets/static_sheet';

/**
 * The tiles of the rewards list and grid: name, price, a flag line, a status icon or lock badge,
 * and the reward's picture, dimmed while it is locked and not earned. Tiles keep no state of
 * their own beyond their pictures' loading; each tap hands the reward's index to `onSelect`.
 */

/** What every tile of one list shares: the group's kind and lists, the clock and the looks. */
export type TileContext = {
  /**
   * Switches both tiles to the badge rules: no status icon in the list, a flag for a locked badge,
   * and no "ends soon" flag.
   */
  readonly badges: boolean;
  readonly earned: readonly string[];
  readonly groupLockOpacity: number | null;
  /**
   * One moment for the whole list, so two rewards with the same dates can't come out differently
   * within one drawing.
   */
  readonly now: Date;
  readonly lang: string;
  readonly looks: TileLooks;
};

/**
 * The text styles are spread after a tile's own inline styles where both exist, so a value set
 * here wins over the layout's.
 */
export type TileLooks = {
  readonly surface: CSSProperties;
  readonly headerCss: CSSProperties;
  /**
   * Serves the price line as well as the subtitle, in both kinds of tile.
   */
  readonly subCss: CSSProperties;
  readonly flagCss: CSSProperties;
};

type TileProps = {
  reward: RewardRecord;
  /**
   * The position in the group's full list, not among the search matches. With matches at positions
   * 0 and 2, the second tile carries 2.
   */
  index: number;
  ctx: TileContext;
  /**
   * Keep this function stable between renders: memo compares it by identity, and a new one each
   * time would redraw every tile.
   */
  onSelect: (index: number) => void;
  /** Set on the tile that takes the focus when it shows. */
  focusRef?: Ref<HTMLButtonElement>;
};

/**
 * The Record type makes this table complete: a name added to RewardIconName fails the type check
 * until it has a component here and a label below.
 */
const ICONS: Readonly<Record<RewardIconName, typeof LockIcon>> = {
  check_circle: CheckCircleIcon,
  lock_open: LockOpenIcon,
  lock_clock: LockClockIcon,
  lock: LockIcon,
  update: UpdateIcon,
  date_range: DateRangeIcon,
  radio_button_off: RadioButtonUncheckedIcon,
};

/**
 * Spoken names of the status icons, passed as titleAccess when the icon is visible.
 */
const ICON_LABELS: Readonly<Record<RewardIconName, string>> = {
  check_circle: 'Redeemed',
  lock_open: 'Unlocked',
  lock_clock: 'Locked, ends soon',
  lock: 'Locked',
  update: 'Ends soon',
  date_range: 'Coming soon',
  radio_button_off: '',
};

// Tiles are plain elements with inline styles and these few rules, written once for every tile.
const TILE_CLASS = 'bv-reward-tile';
/** The tiles' shared rules: mount once beside a list or grid of tiles. */
export const RewardTileStyles = staticSheet({
  [`.${TILE_CLASS}`]: {
    display: 'block',
    width: '100%',
    padding: 0,
    margin: 0,
    border: 0,
    font: 'inherit',
    color: 'inherit',
    textAlign: 'inherit',
    background: 'none',
    cursor: 'pointer',
  },
  [`.${TILE_CLASS}:focus-visible`]: { outline: '2px solid', outlineOffset: '2px' },
  [`.${TILE_CLASS}-text > span`]: { display: 'block' },
});
/**
 * Covers the nearest positioned ancestor and centres its child. It relies on the relative box in
 * NetworkPicture; without that, the spinner would be placed against some outer element.
 */
const FILL: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A picture from the network, fitted inside its box: a small spinner while it loads, the error icon when it fails. */
function NetworkPicture({ url, opacity, radius }: { url: string; opacity: number | null; radius: number }) {
  // The outcome is stored together with the address it belongs to, so that it can be told apart
  // from the outcome of an earlier picture.
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'ready' | 'failed' }>({ url, state: 'loading' });
  // An outcome for another address counts as loading. If a.png failed and the prop becomes b.png,
  // this render already shows the spinner and mounts the image again, with no effect needed to
  // reset the state.
  const state = status.url === url ? status.state : 'loading';
  // The image stays mounted under the spinner, because its own load and error events are what end
  // the loading state. A null opacity means fully opaque.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', opacity: opacity ?? 1 }}>
      {state === 'failed' ? (
        <div style={FILL}>
          <ErrorIcon aria-hidden data-testid="picture-failed" />
        </div>
      ) : (
        <img
          src={url}
          alt=""
          data-testid="reward-picture"
          onLoad={() => setStatus({ url, state: 'ready' })}
          onError={() => setStatus({ url, state: 'failed' })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', borderRadius: radius }}
        />
      )}
      {state === 'loading' && (
        <div style={FILL}>
          <CircularProgress size={20} thickness={8.8} aria-label="Loading picture" />
        </div>
      )}
    </div>
  );
}

/** The price line: the price followed by " points", from a price of 1. */
const priceText = (reward: RewardRecord) => {
  const price = _pointsCostForReward(reward);
  // A price of 30 gives "30 points"; 0 gives an empty text, for which the tiles leave the line out
  // altogether.
  return price >= 1 ? `${price} points` : '';
};

/**
 * Strings pass unchanged; other values from the record go through textForm.
 */
const shownText = (value: unknown) => (typeof value === 'string' ? value : textForm(value));

function TileSurface({ looks, children, style }: { looks: TileLooks; children: ReactNode; style?: CSSProperties }) {
  // Later spreads win: the caller's layout overrides the defaults, and the look's surface
  // overrides both.
  return <span style={{ display: 'block', borderRadius: 10, borderStyle: 'solid', overflow: 'hidden', ...style, ...looks.surface }}>{children}</span>;
}

/** The list tile: thumbnail, subtitle, name, price, flag line and status icon. */
export const RewardListTile = memo(function RewardListTile({ reward, index, ctx, onSelect, focusRef, thumbnail }: TileProps & { thumbnail: number }) {
  const { badges, earned, now, lang, looks } = ctx;
  const lockedForVisitor = isLockedForVisitor(reward, earned);
  const logo = reward.logo !== undefined && reward.logo !== null ? textForm(reward.logo) : null;
  // A locked badge hides its picture here. In other groups a locked reward keeps its thumbnail,
  // and the opacity rule decides how far it is dimmed.
  const showThumb = logo !== null && (!badges || !lockedForVisitor);
  // The list name comes first and the tags stand in when it is null or undefined. If both are
  // missing, no subtitle line is drawn.
  const subtitle = reward.listname !== undefined && reward.listname !== null ? reward.listname : reward.rewardTags;
  let flag = '';
  // The order matters for badges: the lock is tested before the start date, so a locked badge that
  // hasn't started yet reads "NOT EARNED", not "coming soon".
  if (!badges) flag = isExpiring(reward, now) ? GlobalLang(lang, 'endssoon').toUpperCase() : '';
  else if (lockedForVisitor) flag = 'NOT EARNED';
  else if (isPreview(reward, now)) flag = GlobalLang(lang, 'comingsoon');
  const price = priceText(reward);
  const icon = badges ? null : grabIcon(reward, earned, now);
  // JSX needs a capitalised variable to render a component chosen at run time. An icon of opacity
  // 0 is still laid out, so the text keeps the same width, but it is hidden from screen readers
  // and has no title.
  const Icon = icon === null ? null : ICONS[icon.name];
  return (
    <button ref={focusRef} type="button" className={TILE_CLASS} data-testid="reward-tile" data-index={index} onClick={() => onSelect(index)} style={{ padding: '3px 8px' }}>
      <TileSurface looks={looks} style={{ display: 'flex', alignItems: 'center' }}>
        {showThumb && (
          <span data-testid="reward-thumbnail" style={{ display: 'block', flex: 'none', width: thumbnail, height: thumbnail, padding: '4px 0 4px 7px', boxSizing: 'content-box' }}>
            <NetworkPicture url={logo} opacity={_lockedImageOpacity(reward, earned, ctx.groupLockOpacity)} radius={4} />
          </span>
        )}
        <span className={`${TILE_CLASS}-text`} style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, padding: '15px 8px 15px 15px' }}>
          {subtitle !== undefined && subtitle !== null && <span style={looks.subCss}>{shownText(subtitle)}</span>}
          <span style={looks.headerCss}>{shownText(reward.name)}</span>
          {price !== '' && <span style={looks.subCss}>{price}</span>}
          {flag !== '' && (
            <span data-testid="reward-flag" style={looks.flagCss}>
              {flag}
            </span>
          )}
        </span>
        {icon !== null && Icon !== null && (
          <span style={{ display: 'flex', flex: 'none', marginRight: 10 }}>
            <Icon
              data-icon={icon.name}
              aria-hidden={icon.opacity === 0 ? true : undefined}
              titleAccess={icon.opacity === 0 ? undefined : ICON_LABELS[icon.name]}
              style={{ color: icon.color, opacity: icon.opacity }}
            />
          </span>
        )}
      </TileSurface>
    </button>
  );
});

/** The grid tile: the picture with its lock badge over the name, price and flag line. */
export const RewardGridTile = memo(function RewardGridTile({ reward, index, ctx, onSelect, focusRef }: TileProps) {
  const { badges, earned, now, lang, looks } = ctx;
  // Used twice: the lock badge over the picture appears in any kind of group, while the "locked"
  // flag is for badge groups.
  const lockedForVisitor = isLockedForVisitor(reward, earned);
  // Null leads to the grey placeholder instead of a NetworkPicture, so no request is made.
  const url = _gridImageUrl(reward, earned);
  let flag = '';
  // The flag keeps the case of the text table here and is upper-cased when drawn, so "Coming Soon"
  // becomes "COMING SOON" in the grid but not in the list.
  if (!badges) flag = isExpiring(reward, now) ? GlobalLang(lang, 'endssoon') : '';
  else if (lockedForVisitor) flag = GlobalLang(lang, 'locked');
  else if (isPreview(reward, now)) flag = GlobalLang(lang, 'comingsoon');
  const price = priceText(reward);
  // Spread first in each text line, so the looks can override it. The name replaces its display
  // value, because clamping to two lines needs -webkit-box.
  const centred = { display: 'block', textAlign: 'center' } as const;
  // Badge tiles give the text block a fixed height of 86, so pictures in equally tall cells line
  // up whether or not a flag shows. The picture area takes the rest, and its minHeight of 0 lets
  // it shrink.
  return (
    <button ref={focusRef} type="button" className={TILE_CLASS} data-testid="reward-grid-tile" data-index={index} onClick={() => onSelect(index)} style={{ height: '100%' }}>
      <TileSurface looks={looks} style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
        <span style={{ display: 'block', position: 'relative', flex: 1, minHeight: 0, padding: 12 }}>
          <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden' }}>
            {url === null ? (
              <span data-testid="no-picture" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', backgroundColor: '#EEEEEE' }}>
                <ImageNotSupportedIcon aria-hidden />
              </span>
            ) : (
              <NetworkPicture url={url} opacity={_lockedImageOpacity(reward, earned, ctx.groupLockOpacity)} radius={8} />
            )}
          </span>
          {lockedForVisitor && <LockIcon data-testid="lock-badge" aria-hidden style={{ position: 'absolute', top: 8, right: 8, color: 'rgba(0, 0, 0, 0.6)' }} />}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 'none', height: badges ? 86 : 'auto', boxSizing: 'border-box', padding: '8px 10px' }}>
          <span style={{ ...centred, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...looks.headerCss }}>
            {typeof reward.name === 'string' ? reward.name : ''}
          </span>
          {price !== '' && <span style={{ ...centred, marginTop: 4, ...looks.subCss }}>{price}</span>}
          {flag !== '' && (
            <span data-testid="reward-flag" style={{ ...centred, marginTop: 6, ...looks.flagCss }}>
              {flag.toUpperCase()}
            </span>
          )}
        </span>
      </TileSurface>
    </button>
  );
});
