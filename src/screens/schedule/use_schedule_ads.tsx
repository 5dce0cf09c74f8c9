/*
 * Chooses the schedule's ads and returns them in two forms: `page`, an element laid over or under
 * the screen, and `midList`, a function the list calls with a day number. Both rest on the same
 * `shown` test, and a full-page unit or the mid-list setting decides which of them yields
 * anything.
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import { grabHomePageAdUnit, isAdReferenceSet, isFullPage } from '../../models/home/ad_units';
import { shouldShowScheduleAd } from '../../models/schedule/schedule_messages';
import { useAppGlobals } from '../../models/state/providers';
import { AdBanner, grabLocalPageAd } from '../../widgets/ad_banner';
import type { ScheduleScreenModel } from './use_schedule_screen';

/** The page ads: a full-page ad over everything, or the bottom banner while there are no mid-list ads. */
export function useScheduleAds(m: ScheduleScreenModel) {
  const style = useAppGlobals().bvGlobals;
  const reference = style.get('eventadid');
  const ads = style.get('ads');
  // All three must hold: the model wants ads, an ad reference is set for the schedule, and the
  // category search allows it.
  const shown = m.showAd && isAdReferenceSet('schedule', reference) && shouldShowScheduleAd(style.get('eventadcat'), m.filters.categorySearch);
  const { toggleShowAd, adRotation } = m;
  const iconid = m.args.iconid;
  const entries = useMemo(
    () => (shown ? grabHomePageAdUnit('schedule', iconid, reference, ads, toggleShowAd, adRotation) : []),
    [shown, iconid, reference, ads, toggleShowAd, adRotation],
  );
  const midroll = m.loaded?.settings.midroll_ads ?? false;
  // The length test comes first, so an empty list never counts as a full page.
  const full = entries.length > 0 && isFullPage(entries);
  // A full-page ad shows even with mid-list ads on; a banner does not. The rotation as key mounts
  // a fresh banner at each turn.
  const page = useMemo(() => {
    const banner = entries.length === 0 ? null : <AdBanner key={adRotation} entries={entries} dismiss={toggleShowAd} />;
    return full || (!midroll && banner) ? <Box sx={full ? { position: 'fixed', inset: 0, zIndex: 20 } : { flexShrink: 0 }}>{banner}</Box> : null;
  }, [entries, adRotation, toggleShowAd, full, midroll]);
  // Between the days: each day's ad by its day number; a full-page unit shows none there.
  const midListOn = shown && midroll && !full;
  // The map lives as long as this function, so a day keeps its ad across renders until one of the
  // dependencies changes.
  const midList = useMemo(() => {
    const byDay = new Map<number, ReturnType<typeof grabLocalPageAd> | null>();
    return (day: number) => {
      if (!midListOn) return null;
      // `has` and not `get`, because null is stored for a day without an ad and must not be looked
      // up again.
      if (!byDay.has(day)) {
        const dayEntries = grabHomePageAdUnit('schedule', iconid, reference, ads, toggleShowAd, day);
        byDay.set(day, dayEntries.length === 0 || isFullPage(dayEntries) ? null : grabLocalPageAd(dayEntries));
      }
      return byDay.get(day) ?? null;
    };
  }, [midListOn, iconid, reference, ads, toggleShowAd]);
  return { page, midList };
}
