/*
 * Shows the competition results: a category tree, entry rows, a name search and the dialogs opened
 * from them. useResultsScreen owns the loaded feed and the position; what is listed is derived
 * from these two on render. Taps, breadcrumb links, the search and the back button become moves
 * handed to m.move, which loads again when the move asks for it. Dialog state is kept apart from
 * the position.
 */
import { lazy, Suspense, useMemo, useState } from 'react';
import { Box, InputAdornment, OutlinedInput, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { TitleArgs } from '../navigation/route_args';
import { isFeedObject, decimalNumber, textForm } from '../models/feeds/feed_values';
import {
  _currentCategoryPath,
  _currentLeafResults,
  _orderedLeafIndexes,
  _resultsAsOfYear,
  categoriesAt,
  type RibbonInfo,
} from '../models/results/results_feed';
import { backFrom, breadcrumbTo, chooseCategory, isEntryLevel, searchByPersonName, startOver, submitSearch } from '../models/results/results_navigation';
import { useAppGlobals } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { darken } from '../models/style/style_kit';
import { styleColor, styleOptional, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { GlobalLang } from '../models/text/global_lang';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { useKeyboardForm } from '../widgets/keyboard_form';
import { GateMessage } from '../widgets/login_gate';
import { ECHOED_TEXT } from '../widgets/echoed_text';
import { ResultCardDialog, type CardLook, type CardValues } from './results/result_card_dialog';
import { ResultsBreadcrumb } from './results/results_breadcrumb';
import { ResultsList, type ResultsRow } from './results/results_list';
import { breadcrumbCss, termCss } from './results/results_styles';
import { useResultsScreen } from './results/use_results_screen';

/** A real number of the style map: a number, or a text of one; else the default. */
function _globalDouble(style: StyleMap, key: string, fallback: number): number {
  // Numbers pass unchanged, including 0. A text such as "36.5" is parsed, and a missing or
  // unreadable value gives the fallback.
  const value = styleOptional(style, key);
  if (typeof value === 'number') return value;
  return value === undefined ? fallback : (decimalNumber(textForm(value)) ?? fallback);
}

/**
 * Collects the fonts, sizes and top image of the result card from the style map, so the dialog
 * needs no style keys of its own.
 */
function cardLook(style: StyleMap): CardLook {
  const font = styleOptional(style, 'resultsGraphicFont');
  return {
    font: font === undefined ? 'Montserrat' : textForm(font),
    large: _globalDouble(style, 'resultsGraphicLargeFontSize', 36),
    medium: _globalDouble(style, 'resultsGraphicMediumFontSize', 24),
    small: _globalDouble(style, 'resultsGraphicSmallFontSize', 14),
    topImage: textForm(styleOptional(style, 'resultsGraphicTopImage')).trim(),
  };
}

function SearchField({ hint, style, onSubmit }: { hint: string; style: StyleMap; onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const fill = styleColor(style, 'searchFieldColor');
  // The callback closes over the text of the current render, so a submit sends exactly what the
  // field shows, without trimming. Whether a blank text starts a search is left to submitSearch.
  const { formProps } = useKeyboardForm(() => onSubmit(text), 'search');
  return (
    <Box component="form" role="search" {...formProps} sx={{ px: '7px', py: '12px' }}>
      <OutlinedInput
        fullWidth
        value={text}
        placeholder={hint}
        onChange={(event) => setText(event.target.value)}
        inputProps={{ 'aria-label': hint, style: textStyleCss(styleTextStyle(style, 'searchFieldFontPackage')) }}
        endAdornment={
          <InputAdornment position="end">
            <SearchIcon aria-hidden />
          </InputAdornment>
        }
        sx={{
          backgroundColor: toCss(fill),
          borderRadius: '15px',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: toCss(darken(fill, 10)) },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: toCss(darken(fill, 30)), borderWidth: 2 },
        }}
      />
    </Box>
  );
}

/**
 * One shared array rather than a new [] on each render: a new reference would make the memoised
 * order and the list's rows recompute every time while there are no settings.
 */
const NO_RIBBONS: readonly unknown[] = [];

// The zoomable viewer loads with the first final result image.
const FinalImageDialog = lazy(() => import('./results/final_image_dialog').then((m) => ({ default: m.FinalImageDialog })));

/**
 * Two independent slots, so the image viewer can open over the card and closing it brings the card
 * back. A null slot is closed.
 */
type Dialogs = { card: CardValues | null; image: { entry: unknown; address: string } | null };

/** The competition results browser: categories, entries with their ribbons, and the name search. */
export default function ResultsScreen({ iconnames }: TitleArgs) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const m = useResultsScreen(globals);
  const [dialogs, setDialogs] = useState<Dialogs>({ card: null, image: null });
  const { position, settings, results } = m;
  // Is 0 until settings arrive; body() draws nothing while the first load is pending, so this
  // interim value is not seen.
  const levelCount = settings?.levelCount ?? 0;
  const searching = position.search !== '';
  const entryLevel = isEntryLevel(position, levelCount);
  const fonts = useMemo(() => ({ breadcrumb: breadcrumbCss(style), term: termCss(style) }), [style]);

  // At a category level this is empty. At the entry level it holds the entries of the chosen path,
  // or the hits while searching.
  const entries = useMemo(() => (entryLevel ? _currentLeafResults(results, levelCount, searching, position.chosen) : []), [entryLevel, results, levelCount, searching, position.chosen]);
  const ribbons = settings?.ribbons ?? NO_RIBBONS;
  // Indexes into entries in display order; entries itself keeps the feed order, so the two must be
  // passed on together.
  const order = useMemo(() => (entryLevel ? _orderedLeafIndexes(entries, ribbons) : []), [entryLevel, entries, ribbons]);
  // null is the signal to ResultsList to draw entries; an empty array would still mean a category
  // level.
  const categories = useMemo(() => (entryLevel ? null : categoriesAt(results, position.level, position.chosen)), [entryLevel, results, position.level, position.chosen]);

  const openCard = (entry: unknown, ribbon: RibbonInfo) => {
    // A name of spaces alone counts as missing and gives way to the container title; " Big Fair "
    // becomes "Big Fair".
    const eventName = textForm(styleOptional(style, 'eventNameLong')).trim();
    // The card gets a snapshot: a shallow copy of the entry together with the path and year of
    // this moment. Later moves therefore do not change an open card. An entry that is not an
    // object becomes an empty one.
    setDialogs({
      image: null,
      card: {
        entry: isFeedObject(entry) ? { ...entry } : {},
        ribbon,
        eventName: eventName !== '' ? eventName : globals.containerTitle,
        year: _resultsAsOfYear(settings?.asOf ?? ''),
        categoryPath: _currentCategoryPath(position.names),
      },
    });
  };

  const onTap = (row: ResultsRow) => {
    // No reload is needed to go down, because results already holds the whole tree.
    if (row.kind === 'category') m.move({ position: chooseCategory(position, row.index, row.name), reload: false });
    else if (!searching) openCard(row.entry, row.ribbon);
  };

  // The back button first walks up inside the screen. Only when backFrom has no move left does the
  // frame's leave callback run.
  const onBack = (leave: () => void) => {
    const move = backFrom(position);
    if (move === null) leave();
    else m.move(move);
  };

  const blank = GlobalLang(globals.lang, 'comingsoon');
  const body = () => {
    // Drawing nothing avoids a flash of the "coming soon" message before the feed is read.
    if (m.firstLoad === 'pending') return null;
    // The list needs a finished first load, at least one result and an open gate. If one is
    // missing, control falls through to the messages below.
    if (m.firstLoad === 'done' && results.length > 0 && m.gatePassed) {
      return (
        <Box sx={{ pt: '15px', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {position.level === 1 && <SearchField hint={settings?.hint ?? GlobalLang(globals.lang, 'searchbyname')} style={style} onSubmit={(text) => m.move(submitSearch(position, text, levelCount))} />}
          <ResultsBreadcrumb
            position={position}
            levelCount={levelCount}
            asOf={settings?.asOf ?? ''}
            lang={globals.lang}
            fonts={fonts}
            onLevel={(level) => m.move({ position: breadcrumbTo(position, level), reload: false })}
            onStartOver={() => m.move(startOver())}
          />
          <ResultsList
            categories={categories}
            entries={entries}
            order={order}
            ribbons={ribbons}
            resultCount={results.length}
            style={style}
            searching={searching}
            ribbonOutline={position.level === 4}
            onTap={onTap}
            onImage={(entry, address) => setDialogs((d) => ({ ...d, image: { entry, address } }))}
          />
        </Box>
      );
    }
    // At level 1 there is nothing to go back to, so a message is shown. The feed's gate text
    // applies only when the gate is closed and the text is not empty; an empty tree, a failed load
    // or a gate without a text gives the general message.
    if (position.level === 1) return <GateMessage text={m.gatePassed || settings === null || settings.gateText === '' ? blank : settings.gateText} />;
    // Below level 1 the user needs a way out of an empty list. The " > " is added only past the
    // category levels, where the no-match text follows: with two levels, level 3 reads "START OVER
    // > NO MATCH FOR ZZZ".
    const startLink = (
      <Typography component="button" type="button" onClick={() => m.move(startOver())} style={fonts.breadcrumb} sx={{ background: 'none', border: 0, p: 0, cursor: 'pointer', textAlign: 'left', whiteSpace: 'pre-wrap' }}>
        {GlobalLang(globals.lang, 'startover') + (position.level <= levelCount ? '' : ' > ')}
      </Typography>
    );
    // Both buttons make the same move, so a tap on the no-match text starts over too.
    return (
      <Box data-testid="results-start-over" sx={{ pt: '15px', px: '15px', pb: '10px', whiteSpace: 'pre-line' }}>
        {startLink}
        {position.level > levelCount && (
          <Typography component="button" type="button" onClick={() => m.move(startOver())} style={fonts.term} sx={{ ...ECHOED_TEXT, display: 'block', background: 'none', border: 0, p: 0, cursor: 'pointer', textAlign: 'left' }}>
            {`${GlobalLang(globals.lang, 'nomatchfor')} ${position.search}`}
          </Typography>
        )}
      </Box>
    );
  };

  // The frame stays mounted while body() changes, which keeps title and back button usable during
  // loading and behind messages. The dialogs are rendered beside the body, so they do not depend
  // on which of its branches is shown.
  return (
    <InteriorPageFrame screen="ResultsScreen" title={iconnames} headerColor={settings?.headerColor ?? null} onBack={onBack} fill>
      {body()}
      {dialogs.card !== null && (
        <ResultCardDialog
          values={dialogs.card}
          look={cardLook(style)}
          title={iconnames}
          onClose={() => setDialogs((d) => ({ ...d, card: null }))}
          onSeeAll={(first, last) => {
            // Closes both dialogs so that neither covers the hits of the person's name that the
            // following move brings up.
            setDialogs({ card: null, image: null });
            m.move(searchByPersonName(position, first, last, levelCount));
          }}
          onImage={(entry, address) => setDialogs((d) => ({ ...d, image: { entry, address } }))}
        />
      )}
      {dialogs.image !== null && (
        <Suspense fallback={null}>
          <FinalImageDialog entry={dialogs.image.entry} address={dialogs.image.address} onClose={() => setDialogs((d) => ({ ...d, image: null }))} />
        </Suspense>
      )}
    </InteriorPageFrame>
  );
}
