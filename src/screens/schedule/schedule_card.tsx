/*
 * Draws one event of the schedule list as a card, together with the dividers that belong above it
 * and the space below the last card. ScheduleCard resolves the record and the shared look into a
 * form, colours and live flags, gets a plan and a frame from the card rules, and then builds one
 * of three bodies: picture on top, picture on the right, or a row with a leading block. All three
 * share one text column. Favourites, reminders and the current time arrive as props, and taps
 * leave through the handlers in the look. The only state held here is whether a network picture
 * has loaded or failed.
 */
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { textForm } from '../../models/feeds/feed_values';
import {
  _eventStartTimeLabel,
  _liveNowBadgeText,
  bellShows,
  cardDateLabel,
  cardForm,
  cardFrame,
  cardLayoutNumber,
  cardLiveFlags,
  cardPlan,
  cardTimeText,
  categoryText,
  grabColor,
  TRAILING_SPACE,
  type CardForm,
  type CardLine,
} from '../../models/schedule/card_rules';
import type { ScreenEvent } from '../../models/schedule/event_rules';
import type { ScheduleSettings } from '../../models/feeds/events_feed';
import { toCss, withOpacity, type Color } from '../../models/style/hex_color';
import { favoriteIconData } from '../../models/style/style_kit';
import { glyphText, materialIcon, materialIconCss, type MaterialIconGlyph } from '../../models/style/material_icons';
import { GlobalLang } from '../../models/text/global_lang';
import { useFeedPicture } from '../../widgets/local_image';

/**
 * The part of the schedule settings that cards may read. Reading another setting from
 * look.settings fails to compile until its key is added here.
 */
type CardSettings = Pick<
  ScheduleSettings,
  | 'layoutType'
  | 'tagLayouts'
  | 'group_start_times'
  | 'showEndTime'
  | 'timeDisplayOverride'
  | 'liveNowLabel'
  | 'hideDefaultImages'
  | 'cardImageSize'
  | 'cardImageFit'
  | 'alt_photo_ratio'
  | 'rawFilters'
  | 'rawFilterColors'
  | 'reminder_minutes'
  | 'reminder_mode'
>;

/** What every card of one list reads: settings, style looks, times and the handlers. */
export type CardLook = {
  readonly settings: CardSettings;
  readonly showTimes: boolean;
  readonly showFavs: boolean;
  /**
   * The date divider is drawn only when this is above 1, so a one-day list shows no dates.
   */
  readonly dayCount: number;
  /**
   * When false, a record without its own picture gets the colour strip, even if default images are
   * not hidden.
   */
  readonly hasEventImages: boolean;
  readonly lang: string;
  /**
   * The time the live flags are worked out for. Cards keep no clock of their own, so a badge
   * changes only when a new look brings a new value.
   */
  readonly nowMillis: number;
  readonly currentYearText: string;
  readonly deviceWidth: number;
  /**
   * In this code 1 rounds the pictures by 4 px, and 3 narrows the divider inset from 23 to 14 and
   * removes the right margin of the image-right block. cardFrame also receives it for the outline
   * and lines.
   */
  readonly borderType: number;
  readonly borderWidth: number;
  /**
   * The value 2 paints the card in its category colour; other values use rowBackground.
   */
  readonly rowBackgroundType: number;
  readonly rowBackground: Color;
  /**
   * A percentage, divided by 100 before use: 80 gives an opacity of 0.8.
   */
  readonly rowOpacity: number;
  readonly liveNowColor: string;
  readonly placeColor: string;
  readonly fonts: Readonly<Record<'name' | 'nameSm' | 'nameLg' | 'sub' | 'time' | 'badge' | 'divider', CSSProperties>>;
  /** The divider's colour (its font's, else the detail font colour), for the line under a date. */
  readonly dividerColor: Color;
  /** Documents-folder pictures: the default card image and the one shown when a picture fails. */
  readonly defaultImage: string | null;
  /**
   * Null is allowed: a failed picture then leaves an empty box of the same size.
   */
  readonly fallbackImage: string | null;
  readonly favoriteStyle: ReadonlyMap<string, unknown>;
  readonly onToggleFavorite: (record: ScreenEvent) => void;
  readonly onToggleReminder: (record: ScreenEvent) => void;
  readonly onOpen: (record: ScreenEvent) => void;
};

/**
 * The card is memoised on a shallow comparison of these props, so look, record and ad must keep
 * their identity between renders for an unchanged card to be skipped.
 */
export type CardProps = {
  record: ScreenEvent;
  /** The event before this one in the list, for the time divider; null for the first. */
  previous: ScreenEvent | null;
  index: number;
  /** The day this card starts (its day number), or null. */
  startsDay: number | null;
  /**
   * Shown small beside the date; an empty string draws no note.
   */
  dayNote: string;
  isLast: boolean;
  favourite: boolean;
  reminder: boolean;
  /** The mid-list ad of the card's day, when it starts one. */
  ad: ReactNode;
  look: CardLook;
};

// The thinnest line the screen draws stands for a hairline.
// Icons from the bundled icon font: plain text, no styled component per card.
const icon = (name: string): MaterialIconGlyph => {
  // The icons below are looked up while the module loads, so a wrong name throws at import instead
  // of leaving a blank glyph on some card later.
  const glyph = materialIcon(name);
  if (glyph === null) throw new Error(`icon ${name} missing from the icon table`);
  return glyph;
};
const PLACE = icon('place');
const BELL_ON = icon('notifications_active');
const BELL_OFF = icon('notifications_none');

/**
 * The glyph is hidden from screen readers because its text is only a character of the icon font. A
 * button around it has to bring its own label.
 */
function Glyph({ glyph, size, color }: { glyph: MaterialIconGlyph; size: number; color: string }) {
  return (
    <span aria-hidden style={materialIconCss(glyph, size, color)}>
      {glyphText(glyph)}
    </span>
  );
}

/**
 * Turns a line of the frame into a CSS border value: null gives 'none', a hairline gives 0.5px,
 * and a width of 2 gives '2px solid' with the colour.
 */
const lineCss = (line: CardLine | null) => (line === null ? 'none' : `${line.width === 'hairline' ? 0.5 : line.width}px solid ${toCss(line.color)}`);

/**
 * A picture from the network in a box of its own size: a spinner while it loads, the fallback
 * file when it fails (or an empty box), so the card keeps its height whatever the picture does.
 */
/** The event's picture ("oimg": a web address, else a documents-folder file), the fallback when it fails. */
function NetworkImage({ src, fallback, fallbackSize, style }: { src: string; fallback: string | null; fallbackSize: number; style: CSSProperties }) {
  const picture = useFeedPicture(src);
  // The result is stored with the address it belongs to, so the outcome of an earlier picture
  // can't be taken for that of the present one.
  const [state, setState] = useState<{ url: string; shown: 'ready' | 'failed' } | null>(null);
  const url = picture.status === 'ready' ? picture.url : null;
  // If a.png is ready and the address changes to b.png, the stored address no longer matches and
  // the state is 'loading' again without an effect to reset it. A missing picture counts as failed
  // at once. The img is mounted during loading too, because its own onLoad or onError is what ends
  // that state.
  const shown = picture.status === 'missing' ? 'failed' : url !== null && state?.url === url ? state.shown : 'loading';
  return (
    <span className="picture" style={{ width: style.width, height: style.height }}>
      {shown === 'failed' ? (
        fallback !== null && <img src={fallback} alt="" style={{ width: fallbackSize, height: fallbackSize, objectFit: 'cover' }} />
      ) : (
        <>
          {shown === 'loading' && <span className="spinner" role="progressbar" aria-label="Loading picture" />}
          {url !== null && <img src={url} alt="" loading="lazy" style={style} onLoad={() => setState({ url, shown: 'ready' })} onError={() => setState({ url, shown: 'failed' })} />}
        </>
      )}
    </span>
  );
}

/** The image-top card's picture, found as the other cards find theirs. */
function TopPicture({ reference, style }: { reference: string; style: CSSProperties }) {
  // There is no spinner or fallback file here. Until the picture is ready, an empty span with the
  // same style holds its place, so the text below does not jump.
  const picture = useFeedPicture(reference);
  return picture.status === 'ready' ? <img className="top-picture" src={picture.url} alt="" style={style} /> : <span className="top-picture" style={style} />;
}

/**
 * Values worked out once per render from the record and the look, then shared by the text column,
 * the image blocks and the frame.
 */
type Resolved = {
  form: CardForm;
  layout: number;
  category: string;
  /**
   * The category's colour at its own opacity, used for the strip and the frame; background already
   * has the row opacity applied.
   */
  color: Color;
  background: Color;
  live: boolean;
  near: boolean;
  startLabel: string;
};

function resolve(record: ScreenEvent, look: CardLook): Resolved {
  const s = look.settings;
  // The steps build on each other: the form needs the layout number, the colour needs the
  // category, and the background may need the colour.
  const layout = cardLayoutNumber(record, s.tagLayouts, s.layoutType);
  const category = categoryText(record);
  const color = grabColor(category, s.rawFilters, s.rawFilterColors);
  const base = look.rowBackgroundType === 2 ? color : look.rowBackground;
  const { live, near } = cardLiveFlags(record, look.nowMillis);
  return {
    form: cardForm(layout, record),
    layout,
    category,
    color,
    background: withOpacity(base, look.rowOpacity / 100),
    live,
    near,
    startLabel: _eventStartTimeLabel(record, s.timeDisplayOverride, look.lang),
  };
}

/** The location line: a place icon, the location and the category in brackets. */
function grabLocationLine(location: unknown, category: string, look: CardLook) {
  const name = textForm(location);
  // A location 'Hall A' with the category 'Music' reads 'Hall A (Music)' after the icon. Without a
  // location the icon is dropped and the bracket stands alone.
  const bracket = category === '' ? '' : `(${category})`;
  if (name === '') return <span className="where f-sub">{bracket}</span>;
  return (
    <span className="where f-sub">
      <Glyph glyph={PLACE} size={12} color={look.placeColor} />
      {name}
      {bracket !== '' && ` ${bracket}`}
    </span>
  );
}

function TextColumn({ record, r, look, plan, timeText }: { record: ScreenEvent; r: Resolved; look: CardLook; plan: ReturnType<typeof cardPlan>; timeText: string }) {
  // When both flags are set, the near label wins over the live label. Corners are square only on
  // an image-right card whose border type is not 1; otherwise the radius is 5. With neither flag
  // the value is false, which React draws as nothing.
  const badge = (r.live || r.near) && (
    <span className="badge f-badge" style={{ backgroundColor: look.liveNowColor, borderRadius: r.form === 'imageRight' && look.borderType !== 1 ? 0 : 5 }}>
      {r.near ? GlobalLang(look.lang, 'nearme!') : _liveNowBadgeText(look.settings.liveNowLabel, look.lang)}
    </span>
  );
  let timeRow: ReactNode = null;
  // The exact text 'TBD' is tested first and takes the whole time row, in the small name font and
  // without the badge.
  if (look.showTimes && plan.timeInCard && timeText === 'TBD') timeRow = <span className="f-nameSm">TBD</span>;
  else if (look.showTimes && (plan.badgeRow || r.form === 'imageTop')) {
    // The badge and the time are independent, so the row may hold one, both or neither. An
    // image-top card gets the row even when the plan has no badge row.
    timeRow = (
      <span className="time-row">
        {badge}
        {plan.timeInCard && <span className="f-time">{timeText}</span>}
      </span>
    );
  }
  // Only null and undefined count as no location. A row card then drops the whole line, category
  // included, while the other two forms keep the line for the category.
  const hasLocation = record.l !== undefined && record.l !== null;
  const lm = textForm(record.lm);
  return (
    <>
      {timeRow}
      <span className={r.form === 'row' ? 'name f-name' : 'name f-nameLg'}>
        {textForm(record.n)}
      </span>
      {lm !== '' && <span className="f-sub">{lm}</span>}
      {(r.form !== 'row' || hasLocation) && grabLocationLine(record.l, r.category, look)}
    </>
  );
}

function FavoriteRow({ record, favourite, reminder, look, light }: { record: ScreenEvent; favourite: boolean; reminder: boolean; look: CardLook; light: boolean }) {
  if (!look.showFavs) return null;
  const star = favoriteIconData(favourite, look.favoriteStyle);
  // White is for icons lying over a picture, the translucent black for icons on the card's own
  // background.
  const color = light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.6)';
  const name = textForm(record.n);
  const addText = GlobalLang(look.lang, 'addtofavorites');
  const reminderText = GlobalLang(look.lang, 'setreminder');
  // Whether the bell appears depends on the automatic reminder mode, on this event being a
  // favourite and on the reminder minutes; the rule itself is in bellShows.
  const bell = bellShows(look.settings.reminder_mode === 'auto_on_favorite', favourite, look.settings.reminder_minutes);
  // Wraps a button's action so the click doesn't bubble to the card, whose own onClick would open
  // the event as well.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <span className="favs">
      <button type="button" className="fav" title={addText} aria-label={`${addText}: ${name}`} aria-pressed={favourite} onClick={stop(() => look.onToggleFavorite(record))}>
        <Glyph glyph={star} size={22} color={color} />
      </button>
      {bell && (
        <button type="button" className="fav" title={reminderText} aria-label={`${reminderText}: ${name}`} aria-pressed={reminder} onClick={stop(() => look.onToggleReminder(record))}>
          <Glyph glyph={reminder ? BELL_ON : BELL_OFF} size={22} color={color} />
        </button>
      )}
    </span>
  );
}

const strip = (color: Color, radius: number) => <span className="strip" style={{ backgroundColor: toCss(color), borderRadius: radius }} />;

/** The row card's leading block: the picture, the default image or the colour strip. */
function LeadingBlock({ record, r, look }: { record: ScreenEvent; r: Resolved; look: CardLook }) {
  const s = look.settings;
  const size = s.cardImageSize;
  // Pictures over 100 px sit flush with the card edge. At 100 the inset is undefined and the
  // margins fall back to 7, 4 and 4; at 101 all three are 0.
  const inset = size > 100 ? 0 : undefined;
  const box: CSSProperties = { marginLeft: inset ?? 7, marginTop: inset ?? 4, marginBottom: inset ?? 4 };
  // With border-box the padding is taken from inside the box: size 80 with fit 3 still fills 80 px
  // and shows a 70 px picture.
  const picture: CSSProperties = { width: size, height: size, padding: s.cardImageFit === 3 ? 5 : 0, borderRadius: look.borderType === 1 ? 4 : 0, objectFit: 'cover', boxSizing: 'border-box' };
  const kind = blockKind(record, look);
  // Stays null when the default image is called for but none is set; the block then keeps only its
  // margins.
  let content: ReactNode = null;
  if (kind === 'picture') content = <NetworkImage src={textForm(record.oimg)} fallback={look.fallbackImage} fallbackSize={size} style={picture} />;
  else if (kind === 'strip') content = strip(r.color, 5);
  else if (look.defaultImage !== null) content = <img src={look.defaultImage} alt="" style={picture} />;
  return <span className="lead" style={box}>{content}</span>;
}

/**
 * Ratio 1 is a fixed 200 px height and ratio 2 a square of the device width. Any other value fills
 * the card's width at a height equal to the device width.
 */
function imageTopSize(ratio: number, deviceWidth: number): CSSProperties {
  if (ratio === 1) return { width: '100%', height: 200 };
  if (ratio === 2) return { width: deviceWidth, height: deviceWidth };
  return { width: '100%', height: deviceWidth };
}

/** What a card's image block shows: the event's picture, the default image or the colour strip. */
function blockKind(record: ScreenEvent, look: CardLook): 'picture' | 'default' | 'strip' {
  // The record's own picture comes before all settings, so hideDefaultImages and hasEventImages
  // matter only for records without one.
  if (record.oimg !== undefined && record.oimg !== null) return 'picture';
  return !look.hasEventImages || look.settings.hideDefaultImages ? 'strip' : 'default';
}

/** The image-right card's image block, with the favourite row over a picture. */
function RightBlock({ record, r, look, favs }: { record: ScreenEvent; r: Resolved; look: CardLook; favs: (light: boolean) => ReactNode }) {
  const s = look.settings;
  const radius = look.borderType === 1 ? 4 : 0;
  // The radius works together with the hidden overflow set on the picture's block below: the
  // picture gets no radius of its own and is clipped by this box.
  const box: CSSProperties = { marginTop: 4, marginBottom: 4, marginRight: look.borderType === 3 ? 0 : 7, borderRadius: radius };
  const kind = blockKind(record, look);
  // A strip has no room for icons on top of it, so the favourite row stands beside it in the dark
  // shade instead of over it in white.
  if (kind === 'strip') {
    return (
      <>
        <span className="lead" style={box}>{strip(r.color, radius === 4 ? 5 : 0)}</span>
        {favs(false)}
      </>
    );
  }
  // The height applies to the event's own picture, which is 200 px wide. The default image stays a
  // 120 px square whatever the ratio.
  const height = s.alt_photo_ratio === 1 ? 120 : s.alt_photo_ratio === 2 ? 200 : 280;
  const picture =
    kind === 'picture' ? (
      <NetworkImage src={textForm(record.oimg)} fallback={look.fallbackImage} fallbackSize={s.cardImageSize} style={{ width: 200, height, objectFit: 'cover', objectPosition: 'top center' }} />
    ) : (
      look.defaultImage !== null && <img src={look.defaultImage} alt="" style={{ width: 120, height: 120, objectFit: 'cover' }} />
    );
  return (
    <span className="lead over" style={{ ...box, overflow: 'hidden' }}>
      {picture}
      <span className="over-favs">{favs(true)}</span>
    </span>
  );
}

/** The day divider: the mid-list ad, the date with the day's note, and the line over a time divider. */
function DayDivider({ label, note, line, look, ad }: { label: string; note: string; line: boolean; look: CardLook; ad: ReactNode }) {
  const inset = look.borderType === 3 ? 14 : 23;
  const font = look.fonts.divider;
  // A font size of '20px' parses to 20 and gives a note of 14 px. A size that isn't a string, or
  // doesn't parse to a number, counts as 12.
  const size = typeof font.fontSize === 'string' ? Number.parseFloat(font.fontSize) : 12;
  return (
    <div className="day">
      {ad}
      <h2 className="divider" data-testid="day-divider" style={{ ...font, paddingLeft: inset, paddingRight: inset }}>
        {label}
        {note !== '' && (
          <span className="note" style={{ fontSize: (Number.isFinite(size) ? size : 12) * 0.7, color: toCss(withOpacity(look.dividerColor, 0.7)) }}>
            {note}
          </span>
        )}
      </h2>
      {line && <hr className="rule" style={{ marginLeft: inset, marginRight: inset, borderTopColor: toCss(withOpacity(look.dividerColor, 0.2)) }} />}
    </div>
  );
}

/** One card of the list with the dividers above it and, below the last, the trailing space. */
export const ScheduleCard = memo(function ScheduleCard(p: CardProps) {
  const { record, look } = p;
  const r = resolve(record, look);
  // Compared with null rather than tested for truth, because day number 0 also starts a day.
  const firstOfDay = p.startsDay !== null;
  // Built with the same override and language as this card's own label, so that cardPlan compares
  // like with like when it decides on a time divider.
  const previousLabel = p.previous === null ? null : _eventStartTimeLabel(p.previous, look.settings.timeDisplayOverride, look.lang);
  const plan = cardPlan({ layout: r.layout, showTimes: look.showTimes, groupStartTimes: look.settings.group_start_times, live: r.live, near: r.near, firstOfDay, index: p.index, startLabel: r.startLabel, previousStartLabel: previousLabel });
  const timeText = cardTimeText(record, r.startLabel, look.settings.showEndTime, look.settings.timeDisplayOverride, look.lang);
  const frame = cardFrame(look.borderType, look.borderWidth, firstOfDay, r.color, r.background);
  // The same inset as in DayDivider, so that the time lines up under the date; change both
  // together.
  const inset = look.borderType === 3 ? 14 : 23;
  // A function rather than an element, because the image-right block picks the shade only once it
  // knows whether a picture lies underneath.
  const favs = (light: boolean) => <FavoriteRow record={record} favourite={p.favourite} reminder={p.reminder} look={look} light={light} />;
  const column = <TextColumn record={record} r={r} look={look} plan={plan} timeText={timeText} />;
  // Zero removes the text's padding beside a large picture; undefined leaves the padding to the
  // stylesheet.
  const columnPad = r.form === 'imageRight' && look.settings.cardImageSize > 100 ? 0 : undefined;
  let body: ReactNode;
  // This form has no favourite row; the other two place it themselves.
  if (r.form === 'imageTop') {
    body = (
      <>
        <TopPicture reference={textForm(record.oimg)} style={{ ...imageTopSize(look.settings.alt_photo_ratio, look.deviceWidth), borderRadius: look.borderType === 1 ? 4 : 0 }} />
        <span className="text">{column}</span>
      </>
    );
  } else if (r.form === 'imageRight') {
    body = (
      <>
        <span className="text" style={columnPad === 0 ? { padding: 0 } : undefined}>
          {column}
        </span>
        <RightBlock record={record} r={r} look={look} favs={favs} />
      </>
    );
  } else {
    body = (
      <>
        <LeadingBlock record={record} r={r} look={look} />
        <span className="text">{column}</span>
        {favs(false)}
      </>
    );
  }
  // The order matters: date, time divider, card, trailing space. The whole card opens the event on
  // click, and the inner button gives keyboard and screen reader users the same action. That
  // button stops its click from bubbling, since onOpen would otherwise run twice.
  return (
    <>
      {firstOfDay && look.dayCount > 1 && <DayDivider label={cardDateLabel(record, look.currentYearText, look.lang)} note={p.dayNote} line={plan.timeDivider} look={look} ad={p.ad} />}
      {plan.timeDivider && (
        <div className="time-divider" data-testid="time-divider" style={{ ...look.fonts.divider, paddingLeft: inset, paddingRight: inset }}>
          {r.startLabel}
        </div>
      )}
      <div
        className={r.form === 'imageTop' ? 'card stacked' : 'card'}
        data-testid="schedule-row"
        data-event-id={textForm(record.i)}
        data-layout={r.form}
        onClick={() => look.onOpen(record)}
        style={{
          backgroundColor: toCss(r.background),
          margin: `${frame.margin.top}px ${frame.margin.side}px ${frame.margin.bottom}px`,
          borderRadius: frame.radius,
          border: lineCss(frame.outline),
        }}
      >
        {frame.topLine && <span className="edge" data-testid="card-line-top" style={{ top: 0, borderTop: lineCss(frame.topLine) }} />}
        {frame.bottomLine && <span className="edge" data-testid="card-line-bottom" style={{ bottom: 0, borderTop: lineCss(frame.bottomLine) }} />}
        <button type="button" className="open" aria-label={textForm(record.n)} onClick={(e) => { e.stopPropagation(); look.onOpen(record); }} />
        {body}
      </div>
      {p.isLast && <div className="trailing" data-testid="trailing-space" aria-hidden style={{ height: TRAILING_SPACE }} />}
    </>
  );
});
