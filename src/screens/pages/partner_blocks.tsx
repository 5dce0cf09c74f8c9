/*
 * Draws the two blocks of the redemption add-on: a list of venues where credits can be redeemed,
 * and the account's past redemptions. Both load through one hook that ties each result to the
 * inputs it was loaded for, so a change of account, filter or search goes back to the waiting
 * view. A submitted search travels up to the page and returns as a new input of the list, which
 * reloads it. Tapping a venue opens a confirmation, its button sends the redemption, and the
 * outcome appears in a second dialog whose button leaves the page.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Card, CardActionArea, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { ContentBlock } from '../../models/feeds/custom_pages_feed';
import { textForm } from '../../models/feeds/feed_values';
import { blockPaddings, REDEMPTION_LIST_KINDS } from '../../models/pages/content_blocks';
import {
  grabHistory,
  grabRedeemLocations,
  keepSearchFieldText,
  redeemNow,
  searchFieldText,
  type RedeemOutcome,
  type RedemptionSnapshot,
} from '../../models/pages/custom_page_addons';
import { confirmationBody, grabDistanceFromUser, historyRowText, redemptionTimeStamp, type HistoryRow, type Venue } from '../../models/pages/partner_redemption';
import { grabCustom, isBackendVariant } from '../../models/pages/partner_redemption_settings';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleText, styleTextStyle, styleWhole, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { packageStyle, textStyleCss } from '../../models/style/text_styles';
import { useInteriorBack } from '../../navigation/back_navigation';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { Padded } from './block_parts';
import { PartnerDialog } from './partner_dialog';

/** What a partner redemption block gets from its page. */
export type PartnerBlockProps = {
  block: ContentBlock;
  /** 681/781: the redemption list; 683/783: the redemption history. */
  kind: number;
  /**
   * Passed on to the history block, where it helps to decide the paddings of the intro text; the
   * redemption list doesn't use it.
   */
  index: number;
  /** The route's filter slot ("" for "_"). */
  prefilter: string;
  /** The venue search of the redemption list, kept by the page. */
  searchText: string;
  /**
   * Must lead to a new `searchText` from the page, since that change is what reloads the list.
   */
  onSearch: (text: string) => void;
};

/** The blocks of the partner drink redemption add-on. */
export function PartnerBlock({ block, kind, index, prefilter, searchText, onSearch }: PartnerBlockProps) {
  // The kinds in the set get the list; any other kind that reaches this component is drawn as
  // history.
  if (REDEMPTION_LIST_KINDS.has(kind)) return <RedemptionBlock block={block} prefilter={prefilter} searchText={searchText} onSearch={onSearch} />;
  return <HistoryBlock block={block} index={index} />;
}

const fontCss = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/** The result of a block's operation, for the inputs it was started with. */
type Loaded<T> = { key: string; outcome: { ok: true; value: T } | { ok: false } };

/** Runs a block's operation once per appearance and whenever `key` changes; null while it runs. */
function useOperation<T>(key: string, run: () => Promise<T>, label: string): Loaded<T>['outcome'] | null {
  // The key is stored beside the outcome so that a render can tell whether the result still
  // belongs to its own inputs.
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  // `run` is a new function on each render, so depending on it would restart the operation after
  // every render. The effect uses the `run` of the render in which the key changed, and that one
  // closes over the matching inputs.
  useEffect(() => {
    let live = true;
    run().then(
      (value) => live && setLoaded({ key, outcome: { ok: true, value } }),
      (error: unknown) => {
        // The failure is logged even when the block has gone or moved to another key; only the
        // state update is held back by `live`.
        console.log(label + ': ' + (error instanceof Error ? error.message : String(error)));
        if (live) setLoaded({ key, outcome: { ok: false } });
      },
    );
    // Runs on unmount and before the effect restarts. The old operation isn't cancelled, but its
    // late answer is dropped, so a slow first search can't overwrite the result of a second one.
    return () => {
      live = false;
    };
    // The key stands for every input of `run`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Right after a key change the state still holds the previous result, because the effect hasn't
  // replaced it yet. Comparing keys gives null in that very render, so the old venues aren't shown
  // under the new search.
  return loaded !== null && loaded.key === key ? loaded.outcome : null;
}

const Spinner = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px' }}>
    <CircularProgress thickness={4} aria-label="Loading" />
  </Box>
);

/** Headline, header and heading: 17 px at the sides, 20 above and 5 below. */
const Line = ({ children }: { children: ReactNode }) => <Box sx={{ px: '17px', pt: '20px', pb: '5px', textAlign: 'center' }}>{children}</Box>;

/**
 * Shows 0 while the list loads and the snapshot's credits afterwards; callers leave it out in the
 * back-end variant. The weight and line height come after the spread, so they win over the values
 * of the configured style.
 */
function Headline({ count }: { count: number }) {
  const style = useAppGlobals().bvGlobals;
  const css = textStyleCss(packageStyle(styleText(style, 'customPageHeadlineFont'), 110, styleColor(style, 'customPageHeadlineFontColor')));
  return (
    <Line>
      <Typography component="p" data-testid="credits-headline" style={{ ...css, fontWeight: 700, lineHeight: 1.1 }} sx={{ m: 0 }}>
        {String(count)}
      </Typography>
    </Line>
  );
}

function RedemptionBlock({ block, prefilter, searchText, onSearch }: Omit<PartnerBlockProps, 'kind' | 'index'>) {
  const globals = useAppGlobals();
  const { fairid, savedAccountNumber, bvGlobals: style } = globals;
  // Holds the inputs that should trigger a reload. JSON quoting keeps the parts apart: filter "a"
  // with search "b,c" and filter "a,b" with search "c" would look alike when joined by commas, but
  // give different keys here.
  const key = JSON.stringify([fairid, savedAccountNumber, prefilter, searchText]);
  const outcome = useOperation(key, () => grabRedeemLocations(globals, prefilter, searchText), 'redemptions not loaded');
  const backendVariant = isBackendVariant(fairid);
  const bodyCss = fontCss(style, 'customPageBodyFontPackage');

  // Replaces the whole list, search field included, on the first load and again after each changed
  // search.
  if (outcome === null) {
    // An empty message leaves out the text line and shows the spinner alone.
    const loading = textForm(grabCustom(fairid, 'loading_redemptions_msg'));
    return (
      <Box data-testid="partner-redemptions" aria-busy="true">
        {!backendVariant && <Headline count={0} />}
        {loading !== '' && (
          <Typography style={bodyCss} sx={{ textAlign: 'center' }}>
            {loading}
          </Typography>
        )}
        <Spinner />
      </Box>
    );
  }
  // A rejected operation ends here, without headline or search field. An empty but successful
  // answer takes the other path and renders an empty venue list.
  if (!outcome.ok) {
    return (
      <Box data-testid="partner-redemptions" sx={{ pt: '12px', textAlign: 'center' }}>
        <Typography>No Redemptions Available</Typography>
      </Box>
    );
  }
  return <Redemptions snapshot={outcome.value} block={block} onSearch={onSearch} />;
}

/**
 * Closing a dialog changes just `open`. Title and body stay in place, so the box doesn't go blank
 * while its closing transition runs.
 */
type DialogState = { open: boolean; title: string; body: string; venue: Venue | null };
const CLOSED: DialogState = { open: false, title: '', body: '', venue: null };

/**
 * Mounted once a snapshot exists, and mounted anew after a reload, so both dialogs start closed
 * with each new list. The search field needs at least two venues in the snapshot.
 */
function Redemptions({ snapshot, block, onSearch }: { snapshot: RedemptionSnapshot; block: ContentBlock; onSearch: (text: string) => void }) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const bodyCss = fontCss(style, 'customPageBodyFontPackage');
  const { onBack } = useInteriorBack();
  // Confirmation and result have separate states, so one can fade out with its own text while the
  // other opens.
  const [confirm, setConfirm] = useState<DialogState>(CLOSED);
  const [result, setResult] = useState<DialogState>(CLOSED);
  // An account number below 1 shows the block's own text, such as the "Sign in first." of the
  // tests; from 1 up the message of the snapshot takes its place.
  const header = snapshot.currentAccountNumber < 1 ? textForm(block.d) : snapshot.redemptionMessage;
  const heading = textForm(grabCustom(globals.fairid, 'tableHeaderDefault'));

  // Builds the confirmation text at the moment of the tap, so the time in it stays fixed while the
  // dialog is open. The venue is stored with it for `redeem` to pick up.
  const openConfirmation = (venue: Venue) => {
    // Takes the focus off the search field or the tapped card before the dialog opens, which also
    // puts away an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const body = confirmationBody(styleText(style, 'confirm_redemption_starter'), venue.name, snapshot.accountName, redemptionTimeStamp(new Date()));
    setConfirm({ open: true, title: 'Confirm Redemption', body, venue });
  };
  // Sends the redemption for the venue held by the confirmation, then swaps the confirmation for
  // the result dialog. Account number and name come from the snapshot, so they match the list the
  // user is looking at.
  const redeem = async () => {
    const venue = confirm.venue;
    // Before the first tap there is no venue, and the type allows null, so the call needs this
    // check.
    if (venue === null) return;
    const outcome: RedeemOutcome | null = await redeemNow(globals, {
      venueId: venue.id,
      venueName: venue.name,
      accountNumber: snapshot.currentAccountNumber,
      accountName: snapshot.accountName,
    });
    // A null outcome brings no result text; the confirmation stays open as it was.
    if (outcome === null) return;
    // The functional form works on the state as it is after the wait, not on the one captured when
    // the button was pressed.
    setConfirm((current) => ({ ...current, open: false }));
    setResult({ open: true, title: outcome.title, body: outcome.body, venue });
  };
  // The CLOSE button of the result both hides the dialog and goes back, so the user doesn't return
  // to the list after a redemption.
  const closeResult = () => {
    setResult((current) => ({ ...current, open: false }));
    onBack();
  };

  return (
    <Box data-testid="partner-redemptions">
      {!snapshot.backendVariant && <Headline count={snapshot.creditsHeadline} />}
      {header !== '' && (
        <Line>
          <Typography style={bodyCss}>{header}</Typography>
        </Line>
      )}
      {snapshot.canRedeem && heading !== '' && (
        <Line>
          <Typography component="h3" style={bodyCss} sx={{ m: 0 }}>
            {heading}
          </Typography>
        </Line>
      )}
      {snapshot.tempResponse.length >= 2 && <VenueSearch onSearch={onSearch} />}
      <Box component="ul" aria-label="Venues" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {snapshot.tempResponse.map((venue, index) => (
          <VenueRow key={`${venue.id}-${index}`} venue={venue} backendVariant={snapshot.backendVariant} onTap={() => openConfirmation(venue)} />
        ))}
      </Box>
      <Box sx={{ height: '20px' }} />
      <PartnerDialog open={confirm.open} kind={1} title={confirm.title} body={confirm.body} onButton={() => void redeem()} onClose={() => setConfirm((c) => ({ ...c, open: false }))} />
      <PartnerDialog open={result.open} kind={2} title={result.title} body={result.body} onButton={closeResult} onClose={() => setResult((r) => ({ ...r, open: false }))} />
    </Box>
  );
}

/** The venue search; its text lives for the app's run. An empty submission keeps the current search. */
function VenueSearch({ onSearch }: { onSearch: (text: string) => void }) {
  // A reload unmounts this field together with the list. Starting from the text kept outside the
  // component brings the typed words back when the field is mounted again. The function itself is
  // passed, so React calls it on mount only.
  const [text, setText] = useState(searchFieldText);
  const { formProps } = useKeyboardForm(() => {
    if (text !== '') onSearch(text);
  }, 'search');
  return (
    <Box component="form" role="search" {...formProps} sx={{ px: '17px', py: '5px' }}>
      <TextField
        fullWidth
        size="small"
        type="search"
        label="Search"
        placeholder="Search"
        value={text}
        onChange={(event) => {
          // Both copies must be written on each keystroke: the state drives the visible field, the
          // kept text survives the unmounting. Typing alone doesn't reload anything; that happens
          // on submission.
          setText(event.target.value);
          keepSearchFieldText(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '25px' } }}
      />
    </Box>
  );
}

/** A card of the partner lists, in the list row colours. */
function RowCard({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  const style = useAppGlobals().bvGlobals;
  // The opacity setting is a whole percentage, so 85 becomes 0.85 for the colour.
  const background = withOpacity(styleColor(style, 'listRowBackground'), styleWhole(style, 'listRowBackgroundOpacity') / 100);
  return (
    <Box component="li" data-testid={testId}>
      <Card
        elevation={0}
        sx={{ backgroundColor: toCss(background), border: `0.5px solid ${toCss(styleColor(style, 'listBorderColor'))}`, borderRadius: '10px', mx: '8px', my: '3px' }}
      >
        <CardActionArea onClick={onTap} sx={{ pl: '7px', pt: '7px', pb: '7px', textAlign: 'left' }}>
          {children}
        </CardActionArea>
      </Card>
    </Box>
  );
}

/**
 * In the back-end variant the venue's second line stands between name and distance, as in "Grange
 * Cider", "Hall B", "Distance N/A".
 */
function VenueRow({ venue, backendVariant, onTap }: { venue: Venue; backendVariant: boolean; onTap: () => void }) {
  const { bvGlobals: style, fairid } = useAppGlobals();
  const nameCss = fontCss(style, 'customPageSubHeadlineFontPackage');
  // An empty string means that no distance can be shown, and the row then reads "Distance N/A".
  const distance = grabDistanceFromUser(venue.distance, grabCustom(fairid, 'distance_type'));
  return (
    <RowCard onTap={onTap} testId="venue-row">
      <Typography style={nameCss}>{venue.name}</Typography>
      {backendVariant && <Typography style={nameCss}>{venue.secondLine}</Typography>}
      <Typography style={fontCss(style, 'customPageBodyFontPackage')}>{distance === '' ? 'Distance N/A' : distance}</Typography>
    </RowCard>
  );
}

/** The history block: its own text, then the account's past redemptions. */
function HistoryBlock({ block, index }: { block: ContentBlock; index: number }) {
  const globals = useAppGlobals();
  const { fairid, savedAccountNumber, bvGlobals: style } = globals;
  // The key leaves out filter and search, so searching the venue list doesn't load the history
  // again.
  const outcome = useOperation(JSON.stringify([fairid, savedAccountNumber]), () => grabHistory(globals), 'redemption history not loaded');
  // Null paddings suppress the intro text but not the history, which is drawn below in either
  // case.
  const paddings = blockPaddings(block, index);
  const intro = textForm(block.d);
  return (
    <Box data-testid="partner-history">
      {paddings !== null && intro !== '' && (
        <Padded paddings={paddings}>
          <Typography style={fontCss(style, 'customPageBodyFontPackage')} sx={{ textAlign: 'left' }}>
            {intro}
          </Typography>
        </Padded>
      )}
      {/* A failed history keeps the spinner. */}
      {outcome === null || !outcome.ok ? <Spinner /> : <HistoryRows rows={outcome.value} />}
    </Box>
  );
}

/**
 * The rows have no id in use here, so their position serves as the key; this fits a list that is
 * replaced as a whole and not reordered. A tap on a row just writes a log line.
 */
function HistoryRows({ rows }: { rows: readonly HistoryRow[] }) {
  return (
    <Box component="ul" aria-label="Redemption history" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <RowCard key={index} onTap={() => console.log('HISTORY')} testId="history-row">
          <Typography>{historyRowText(row)}</Typography>
        </RowCard>
      ))}
    </Box>
  );
}
