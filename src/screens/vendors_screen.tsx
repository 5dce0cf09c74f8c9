/*
 * Lays out a vendor-list page from the model that useVendorsScreen returns; loading, gates,
 * filters and selection are all decided there. The body passes through a fixed order: password,
 * other gates, favourites without entries, an empty result, and finally grid or rows. While the
 * model is preparing, the controls and vendors are already drawn but hidden under a "..." cover,
 * so they can appear at once. Ad banner, filter sheet and page alert sit beside that hidden part,
 * not inside it.
 */
import { useMemo, type CSSProperties } from 'react';
import { Box, Typography } from '@mui/material';
import type { VendorsArgs } from '../navigation/route_args';
import { QUESTIONNAIRE_REQUIRED_TEXT } from '../models/fair/questionnaires';
import { isAdReferenceSet } from '../models/home/ad_units';
import { useAppGlobals } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { styleNumber, styleStored } from '../models/style/style_readers';
import { GlobalLang } from '../models/text/global_lang';
import { vendorListTitle } from '../models/vendors/vendor_list_controls';
import { emptyResultText, noFavoritesText, showsGroups } from '../models/vendors/vendor_selection';
import { ECHOED_TEXT } from '../widgets/echoed_text';
import { PageAdHost } from '../widgets/ad_banner';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { PageAlertHost } from '../widgets/page_alert';
import { PasswordGate } from '../widgets/password_gate';
import { styleColor, styleCss, styleCssColor } from './schedule/schedule_style';
import { useCardContext } from './vendors/use_card_context';
import { VendorFilterSheet } from './vendors/vendor_filter_sheet';
import { VendorControlsBar } from './vendors/vendor_controls';
import { VendorGrid } from './vendors/vendor_grid';
import { VendorPhotoViewer } from './vendors/vendor_photo_viewer';
import { useChoiceKey, VendorRows } from './vendors/vendor_rows';
import { useVendorsScreen, type VendorsScreenModel } from './vendors/use_vendors_screen';

const NO_TABS: readonly unknown[] = [];
/**
 * One shared empty array keeps the reference equal between renders. A fresh [] in its place would
 * change the memo's dependencies below on each render until settings arrive.
 */
const NO_TAGS: readonly string[] = [];

/** A centred line of the body: the loading mark, a gate's text or the blank message. */
function BodyMessage({ text, css }: { text: string; css: CSSProperties }) {
  // The status role makes assistive technology announce a changed text, and pre-line keeps line
  // breaks contained in it.
  return (
    <Typography role="status" data-testid="vendors-message" sx={{ textAlign: 'center', px: '7px', py: '12px', whiteSpace: 'pre-line' }} style={css}>
      {text}
    </Typography>
  );
}

/**
 * Unlike display: none, hidden visibility keeps the element's space, so the vendors are laid out
 * before they are shown.
 */
const HIDDEN: CSSProperties = { visibility: 'hidden' };

/** The loading mark over the vendors drawn ahead, where the body shows it. */
function LoadingCover() {
  const style = useAppGlobals().bvGlobals;
  // Positioned absolutely, the cover takes no room in the flow, so removing it does not move the
  // list beneath.
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
      <BodyMessage text="..." css={styleCss(style, 'schedBlankMsgFont')} />
    </Box>
  );
}

/** The body's message while the vendors cannot show. */
function blankMessage(m: VendorsScreenModel, lang: string): string {
  // The order decides which text wins. With both the questionnaire and the login outstanding, the
  // questionnaire's text shows; the login text can appear only after the questionnaires are done.
  const s = m.settings;
  if (m.isLoading) return '...';
  // A page without its own questionnaire text, or without settings, gets the general one.
  if (!m.questionnairesDone) return s && s.requiresQuestionnaireText !== '' ? s.requiresQuestionnaireText : QUESTIONNAIRE_REQUIRED_TEXT;
  // Without a login text the failed login gate falls through to the blank message below.
  if (m.page && !m.page.loginGatePassed && s && s.mustBeLoggedInText !== '') return s.mustBeLoggedInText;
  return s && s.customBlankMessage !== '' ? s.customBlankMessage : GlobalLang(lang, 'comingsoon');
}

/** The vendors, their intro, or the message in their place. */
function VendorsBody({ m, bottomInset }: { m: VendorsScreenModel; bottomInset: number }) {
  const { bvGlobals: style, lang } = useAppGlobals();
  // Both hooks run ahead of the early returns because React needs the same hooks in the same order
  // on each render.
  const context = useCardContext(m);
  const choice = useChoiceKey(m.selection);
  const s = m.settings;
  // Nothing is drawn here because the screen shows the password form itself.
  if (!m.passwordOpen) return null;
  // A null card context counts as not ready too, since the lists below need one.
  if (!s || !s.vendors || !m.gatesOpen || !context) return <BodyMessage text={blankMessage(m, lang)} css={styleCss(style, 'schedBlankMsgFont')} />;
  // This looks at the favourites themselves, not at the selection. Someone with favourites that a
  // search filters out gets the empty-result text further down instead.
  if (m.controls.showFavs && m.favsArray.length === 0) {
    return <Typography data-testid="vendors-message" sx={{ fontSize: 14, fontWeight: 700, px: '7px', py: '12px' }}>{noFavoritesText(lang)}</Typography>;
  }
  // Null means there is something to list; any other value replaces both grid and rows.
  const empty = emptyResultText(lang, m.controls, m.view, m.selection.length);
  // Both list forms share these props but take choice.key separately as their React key. A changed
  // key builds the list anew, so its scroll position and inner state do not survive the change.
  const props = { selection: m.selection, titles: s.priorityTitles, bottomInset, context, onAwayFromTop: choice.onAwayFromTop };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {s.vendorIntro !== '' && (
        <Typography data-testid="vendors-intro" sx={{ pl: '12px', pt: '4px', pr: '12px', pb: '10px', whiteSpace: 'pre-line' }} style={styleCss(style, 'vendorsIntroFont')}>
          {s.vendorIntro}
        </Typography>
      )}
      {empty !== null ? (
        <Typography data-testid="vendors-empty" sx={{ ...ECHOED_TEXT, textAlign: 'center', px: '7px', py: '12px', backgroundColor: m.view === 'grid' ? styleCssColor(style, 'searchFieldColor') : 'transparent' }} style={styleCss(style, 'searchFieldFontPackage')}>
          {empty}
        </Typography>
      ) : m.view === 'grid' ? (
        <VendorGrid key={choice.key} {...props} grouped={showsGroups('grid', s.subsUsed, s.photoGallery)} />
      ) : (
        <VendorRows key={choice.key} {...props} grouped={showsGroups('list', s.subsUsed, s.photoGallery)} />
      )}
    </Box>
  );
}

/** One vendor-list page: its gates, controls and vendors, the ad banner and the page alert. */
export default function VendorsScreen(args: VendorsArgs) {
  const m = useVendorsScreen(args);
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const s = m.settings;
  const tabs = m.loaded?.tabbedFavorites ?? NO_TABS;
  // The controls are told the page is open only when the password and the other gates have both
  // been passed.
  const open = m.passwordOpen && m.gatesOpen;
  const prefilter = args.prefilter;
  const filterDisplay = s?.filterDisplay ?? 0;
  const tagsRaw = s?.tagsRaw ?? NO_TAGS;
  const searchActive = s?.searchActive ?? false;
  const allownewfavoriting = s?.allownewfavoriting ?? 0;
  // An empty vendor list still counts as having vendors; only null or absent settings do not.
  const hasVendors = (s?.vendors ?? null) !== null;
  // The controls bar receives a new input object only when one of these values changes, not on
  // each render. Tabs enter by their count, so a new array of equal length changes nothing here.
  const controlsInput = useMemo(
    () => ({ prefilter, filterDisplay, tagsRaw, searchActive, allownewfavoriting, tabCount: tabs.length, hasVendors, open }),
    [prefilter, filterDisplay, tagsRaw, searchActive, allownewfavoriting, tabs.length, hasVendors, open],
  );
  // This return must stay below the hooks. The viewer replaces the whole page, but this component
  // stays mounted, so the model keeps its filters and search for when the photo closes.
  if (m.zoom) return <VendorPhotoViewer photo={m.zoom} onClose={m.closePhoto} />;
  // A width of 0 or less is no usable measure, so the window's width is taken.
  const width = globals.deviceWidth > 0 ? globals.deviceWidth : window.innerWidth;
  const adReference = styleStored(style, 'vendoradid');
  const adSet = isAdReferenceSet('vendor', adReference);
  // Keeps the end of the list clear of the ad banner, which lies over the bottom. At width 390 and
  // an adheight of 0.2 this is 390 * 0.9 * 0.2 + 20 = 90.2; without an ad it is 0.
  const bottomInset = adSet ? width * 0.9 * styleNumber(style, 'adheight') + 20 : 0;
  // An unset border type counts as 1 and gives rounded corners of 15; any other type gives square
  // ones. The password form and the controls bar share the value.
  const radius = (m.loaded?.vendorCardBorderType ?? 1) === 1 ? 15 : 0;
  // Until loading ends the frame looks as at the opening, whatever is drawn below it.

  return (
    <InteriorPageFrame screen="VendorsScreen" fill title={vendorListTitle(args.iconnames, args.prefilter, m.isLoading ? 0 : tabs.length)} headerColor={m.isLoading ? null : (s?.pageHeaderColor ?? null)}>
      {m.preparing && <LoadingCover />}
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} style={m.preparing ? HIDDEN : undefined} aria-hidden={m.preparing || undefined} inert={m.preparing}>
        {!m.passwordOpen && s && (
          <PasswordGate
            lang={lang}
            required={s.passwordReq}
            showNotCorrect={m.enteredPassword !== ''}
            fieldCss={styleCss(style, 'scavTextFieldFont')}
            fieldFill={styleCssColor(style, 'scavTextFieldColor')}
            radius={radius}
            buttonSx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: '100%' }}
            buttonCss={styleCss(style, 'scavGoFont')}
            onSubmit={m.checkPassword}
          />
        )}
        <VendorControlsBar
          lang={lang}
          input={controlsInput}
          onPickChip={m.pickChip}
          iconid={args.iconid}
          tabs={tabs}
          shown={m.shown}
          radius={radius}
          onToggleFavs={m.toggleFavs}
          onOpenFilters={m.openFilterSheet}
          onClearChip={m.clearActiveChip}
          onSearchChange={m.onSearchChange}
          onSearchSubmit={m.onSearchSubmit}
        />
        <VendorsBody m={m} bottomInset={bottomInset} />
      </Box>
      {adSet && (
        <Box data-testid="vendor-ad" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, display: 'flex', justifyContent: 'center', backgroundColor: toCss(styleColor(style, 'interiorbackground')) }}>
          <PageAdHost page="vendor" id={args.iconid} reference={adReference} />
        </Box>
      )}
      {s && m.sheetOpen && (
        <VendorFilterSheet
          categories={m.masterFilters}
          showLocations={s.showLocationFilters}
          locations={s.masterLocations}
          shown={m.shown}
          onClose={m.closeFilterSheet}
          onChange={m.applyFilterChange}
        />
      )}
      <PageAlertHost page="vendor" id={args.iconid} topOffset={20} />
    </InteriorPageFrame>
  );
}
