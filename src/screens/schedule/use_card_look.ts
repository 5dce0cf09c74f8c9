/*
 * Gathers what the schedule's cards need for drawing, from the app's style, the loaded settings
 * and the screen model, into one memoised object. Two images are looked up outside the memo,
 * because hooks cannot run inside it, and their results join the dependencies. Until the settings
 * have loaded, a fixed set of defaults stands in, so cards can be drawn at any time.
 */
import { useMemo } from 'react';
import { styleColor, styleNumber, styleText, styleTextStyle } from '../../models/style/style_readers';
import { toCss } from '../../models/style/hex_color';
import { useAppGlobals } from '../../models/state/providers';
import { useLocalImage } from '../../widgets/local_image';
import type { CardLook } from './schedule_card';
import { styleCss, styleCssColor } from './schedule_style';
import type { ScheduleScreenModel } from './use_schedule_screen';

/**
 * These functions are memo dependencies: a caller that passes new ones at each render causes a new
 * look each time.
 */
type CardHandlers = Pick<CardLook, 'onToggleFavorite' | 'onToggleReminder' | 'onOpen'>;

/** What every card of the list reads, made again only when one of its parts changes. */
export function useCardLook(m: ScheduleScreenModel, handlers: CardHandlers): CardLook {
  const { bvGlobals: style, lang, deviceWidth } = useAppGlobals();
  // Null until the schedule has loaded. Times and favourites then show, as their hide flags count
  // as false.
  const settings = m.loaded?.settings ?? null;
  const squareName = styleText(style, 'eventSquareImage22');
  // Without a square image the logo becomes the default. The fallback below uses the square name
  // alone, so the two differ only in that case.
  const defaultName = squareName !== '' ? squareName : styleText(style, 'logoremoteimage');
  const defaultImage = useLocalImage(defaultName);
  const fallbackImage = useLocalImage(squareName);
  const dayCount = m.selection?.dayCount ?? 0;
  // Taken apart so that the memo depends on the functions and not on the object around them.
  const { onToggleFavorite, onToggleReminder, onOpen } = handlers;
  // Serves as 'now' for all cards and for the current year, so the look does not change as the
  // clock runs, only when this value does.
  const openedAt = m.times.openedAtMillis;
  const hasEventImages = m.hasEventImages;
  // A remade look reaches all cards, so the list below has to name each value read inside. An
  // image gives its address only once its status is 'ready', and null before that.
  return useMemo<CardLook>(() => {
    // Read for its colour alone; a divider style without one takes the detail font colour.
    const dividerStyle = styleTextStyle(style, 'schedDateDividerFont');
    return {
      settings: settings ?? {
        layoutType: 1,
        tagLayouts: [],
        group_start_times: false,
        showEndTime: false,
        timeDisplayOverride: '',
        liveNowLabel: '',
        hideDefaultImages: false,
        cardImageSize: 60,
        cardImageFit: 2,
        alt_photo_ratio: 1,
        rawFilters: [],
        rawFilterColors: [],
        reminder_minutes: 0,
        reminder_mode: 'manual',
      },
      showTimes: !(settings?.hide_times ?? false),
      showFavs: !(settings?.hide_favs ?? false),
      dayCount,
      hasEventImages,
      lang,
      nowMillis: openedAt,
      currentYearText: String(new Date(openedAt).getFullYear()),
      deviceWidth: deviceWidth || window.innerWidth,
      borderType: styleNumber(style, 'schedCardBorderType'),
      borderWidth: styleNumber(style, 'schedCardBorderWidth'),
      rowBackgroundType: styleNumber(style, 'schedRowBackgroundType'),
      rowBackground: styleColor(style, 'schedRowBackground'),
      rowOpacity: styleNumber(style, 'schedRowBackgroundOpacity'),
      liveNowColor: styleCssColor(style, 'schedLiveNowColor'),
      placeColor: toCss(styleColor(style, 'scheduledetailfontcolor')),
      fonts: {
        name: styleCss(style, 'schedHeaderFont'),
        nameSm: styleCss(style, 'schedHeaderFontSm'),
        nameLg: styleCss(style, 'schedHeaderFontLg'),
        sub: styleCss(style, 'schedSubFont'),
        time: styleCss(style, 'sched2022TimeFont'),
        badge: styleCss(style, 'schedLiveNowFont'),
        divider: styleCss(style, 'schedDateDividerFont'),
      },
      dividerColor: dividerStyle.color ?? styleColor(style, 'scheduledetailfontcolor'),
      defaultImage: defaultImage.status === 'ready' ? defaultImage.url : null,
      fallbackImage: fallbackImage.status === 'ready' ? fallbackImage.url : null,
      favoriteStyle: style,
      onToggleFavorite,
      onToggleReminder,
      onOpen,
    };
  }, [style, settings, dayCount, hasEventImages, lang, openedAt, deviceWidth, defaultImage, fallbackImage, onToggleFavorite, onToggleReminder, onOpen]);
}
