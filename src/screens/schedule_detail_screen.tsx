/*
 * Looks up one event by its id and lays it out as a full page, or shows a short "no events"
 * message when the event or its starter is null. That check sits in the outer component, so the
 * page component below can take both for granted. The page works out the picture and header
 * height, hands one set of button handlers to the content, and wraps that content in a frame
 * chosen by header style first and layout second. The picture's ratio comes back up through a
 * callback and resizes the header, while the scroll position decides whether the header is
 * collapsed.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Box, Snackbar, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import type { IdArgs } from '../navigation/route_args';
import { textForm } from '../models/feeds/feed_values';
import { headerHeightFor } from '../models/schedule/event_detail';
import { addEventToCalendar, openEventWebsite, shareScheduleEvent } from '../models/schedule/event_detail_actions';
import { useAppGlobals } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { styleColor, styleText } from '../models/style/style_readers';
import { GlobalLang } from '../models/text/global_lang';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { useLocalImage } from '../widgets/local_image';
import { STRETCH_FOLLOW, usePullStretch } from '../widgets/use_pull_stretch';
import type { ButtonHandlers } from './schedule_detail/detail_buttons';
import { DetailContent } from './schedule_detail/detail_content';
import { CollapsingHeader, StackBlurBackground } from './schedule_detail/detail_frames';
import { useEventDetail, type EventDetail } from './schedule_detail/use_event_detail';
import { useNowUntilStart } from './schedule_detail/use_now_until_start';

const SCREEN_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';
/**
 * Header height in pixels when the event has no picture; with a picture the height follows the
 * picture's ratio instead.
 */
const PLAIN_HEADER = 130;

/** The event detail: one event of the events feed, laid out by its schedule's detail settings. */
export default function ScheduleDetailScreen({ iconid }: IdArgs) {
  const detail = useEventDetail(iconid);
  const { lang } = useAppGlobals();
  if (detail.event === null || detail.starter === null) {
    return (
      <InteriorPageFrame screen="ScheduleDetailScreen" title="">
        <Typography data-testid="detail-missing" sx={{ p: 3, textAlign: 'center' }}>
          {GlobalLang(lang, 'noevents')}
        </Typography>
      </InteriorPageFrame>
    );
  }
  return <DetailPage detail={detail} iconid={iconid} />;
}

function DetailPage({ detail, iconid }: { detail: EventDetail; iconid: number }) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const navigate = useNavigate();
  // Stays 1 until the content or the collapsing header reports the picture's real ratio, so the
  // header height can change after the first render.
  const [ratio, setRatio] = useState(1);
  const [collapsed, setCollapsed] = useState(false);
  // The assertions hold because this component is rendered only after both values were checked for
  // null; any new caller must do the same.
  const event = detail.event!;
  const starter = detail.starter!;
  const { record, settings } = event;
  const nowSeconds = useNowUntilStart(record);
  const headerStyle = settings.detailHeaderStyle;
  // The starter's vendor image wins over the record's own. The record's text is trimmed, so one
  // made of blanks counts as no picture.
  const picture = starter.vendorImage !== '' ? starter.vendorImage : textForm(record.oimg).trim();
  const hasImage = picture !== '';
  const deviceWidth = globals.deviceWidth > 0 ? globals.deviceWidth : 412;
  const headerHeight = hasImage ? headerHeightFor(deviceWidth, ratio) : PLAIN_HEADER;
  const layout = detail.layout;
  const scroller = useRef<HTMLElement | null>(null);
  // True just for the branch that draws CollapsingHeader, so this test and the choice of body
  // below must change together.
  const collapsing = headerStyle !== 2 && layout !== 'stackblur' && layout !== 'newspaper';
  usePullStretch(scroller, collapsing);

  const handlers: ButtonHandlers = {
    onWebsite: () => {
      const path = openEventWebsite(globals, record, iconid);
      if (path !== null) void navigate(path);
    },
    onFavourite: () => void detail.toggleFavourite(),
    onReminder: () => void detail.toggleReminder(),
    onCalendar: () => void addEventToCalendar(globals, record, iconid),
    onShare: () => void shareScheduleEvent(globals, record, settings),
  };
  const onScroll = useCallback(
    (top: number) => {
      // Collapses 100 pixels before the header has scrolled away: a plain header of 130 collapses
      // once scrollTop reaches 30.
      const next = top >= headerHeight - 100;
      setCollapsed((old) => (old === next ? old : next));
    },
    [headerHeight],
  );

  const content = (
    <DetailContent detail={detail} headerStyle={headerStyle} headerHeight={headerHeight} picture={picture} onRatio={setRatio} handlers={handlers} nowSeconds={nowSeconds} />
  );
  const snack = (
    <Snackbar open={detail.snack !== null} message={detail.snack ?? ''} autoHideDuration={4000} onClose={detail.closeSnack} />
  );

  // Header style 2 is decided before the layout, so a newspaper layout gets the plain frame here.
  // Scrolling happens in the inner Box, which has neither the scroller ref nor onScroll, so
  // collapsed stays false.
  if (headerStyle === 2) {
    return (
      <InteriorPageFrame screen="ScheduleDetailScreen" title="" headerColor={settings.customHeaderColor}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>{layout === 'stackblur' ? <StackBlurBackground picture={picture}>{content}</StackBlurBackground> : content}</Box>
        {snack}
      </InteriorPageFrame>
    );
  }
  const body =
    layout === 'stackblur' ? (
      <StackBlurBackground picture={picture}>{content}</StackBlurBackground>
    ) : layout === 'newspaper' ? (
      content
    ) : (
      <>
        <CollapsingHeader name={textForm(record.n)} expanded={headerHeight} picture={picture} headlineOver={settings.detailHeadlineLocation === 2} collapsed={collapsed} onRatio={setRatio} />
        <Box {...STRETCH_FOLLOW}>{content}</Box>
      </>
    );
  return (
    <Box
      ref={scroller}
      component="main"
      data-screen="ScheduleDetailScreen"
      data-layout={layout}
      onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      sx={{ position: 'relative', height: SCREEN_HEIGHT, overflowY: 'auto', backgroundColor: toCss(styleColor(style, 'interiorbackground')) }}
    >
      <PageBackground />
      <Box sx={{ position: 'relative', zIndex: 1 }}>{body}</Box>
      {snack}
    </Box>
  );
}

/** "customBackgroundImage" on "homepageonlyback", 3000 high under the page. */
function PageBackground(): ReactNode {
  const style = useAppGlobals().bvGlobals;
  const image = useLocalImage(styleText(style, 'customBackgroundImage').trim());
  // Until the image is ready nothing is drawn, and the page's own background colour shows.
  if (image.status !== 'ready') return null;
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: '0 0 auto 0', height: 3000, zIndex: 0, backgroundColor: toCss(styleColor(style, 'homepageonlyback')), backgroundImage: `url("${image.url}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
    />
  );
}
