/*
 * Shows a hunt's ranking in two forms: a list on the final page and a bottom sheet. Both take
 * their data from one hook, which runs a timer, then the fetch, and reports a loading, failed or
 * rows state that the views turn into a spinner, a message or a list. They differ in the delay, in
 * what starts the fetch and in whether the player's own id is loaded. A change of source restarts
 * the cycle while the view is active.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Box, CircularProgress, List, ListItem, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import type { FeedObject } from '../../models/feeds/feed_values';
import {
  fetchLeaderboard,
  getCurrentUserID,
  grabLeaderboardString,
  leaderboardSortKey,
  type LeaderboardEntry,
} from '../../models/hunts/leaderboard';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';

const FINAL_PAGE_DELAY_MS = 2_000;
const OWN_ROW = '#1976d2';
const OTHER_ROW = '#9e9e9e';

/**
 * An empty ranking is a "rows" state with no rows, kept apart from "failed" because the views show
 * different texts for the two.
 */
type Board = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: readonly LeaderboardEntry[] };

/**
 * The hook compares these fields one by one, so the wrapping object may be rebuilt on each render.
 * The record is compared by reference and should stay the same object, or the ranking is fetched
 * again.
 */
export type LeaderboardSource = { record: FeedObject; huntId: string; fairId: number; type: number; length: number };

/** Fetches the ranking when `active` turns true (after `delayMs`); a fetch that ends after a new one started is dropped. */
function useLeaderboard(source: LeaderboardSource, active: boolean, delayMs: number, withUser: boolean): { board: Board; userId: string } {
  const [board, setBoard] = useState<Board>({ kind: 'loading' });
  const [userId, setUserId] = useState('');
  const { record, huntId, fairId, type, length } = source;
  useEffect(() => {
    // Leaves the last board in place while inactive, so a closing sheet keeps its content until
    // the next opening resets it to loading.
    if (!active) return;
    // Belongs to this run of the effect alone; a later run gets its own flag, so an old fetch
    // cannot write over newer state.
    let live = true;
    setBoard({ kind: 'loading' });
    // A delay of 0 still goes through the timer, so the fetch starts after the effect has returned
    // its cleanup.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          // The id is read before the ranking, so it is known by the time rows appear and the own
          // row needs no later repaint. A failure in either step ends in the "failed" state.
          if (withUser) {
            const id = await getCurrentUserID();
            // Checked again after each wait, since the view may have closed or changed its source
            // meanwhile.
            if (live) setUserId(id);
          }
          const rows = await fetchLeaderboard(record, huntId, fairId, leaderboardSortKey(type), length);
          if (live) setBoard({ kind: 'rows', rows });
        } catch (error) {
          console.log('leaderboard failed: ' + (error instanceof Error ? error.message : String(error)));
          if (live) setBoard({ kind: 'failed' });
        }
      })();
    }, delayMs);
    // Two steps are needed: clearing the timer stops a fetch that has not begun, and the flag
    // silences one already running, which is not cancelled.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [active, record, huntId, fairId, type, length, delayMs, withUser]);
  return { board, userId };
}

/**
 * The fixed flex basis keeps the circle from being squeezed into an oval by a long name.
 */
function Rank({ rank, colour }: { rank: number; colour: string }) {
  return (
    <Box sx={{ width: 36, height: 36, flex: '0 0 36px', borderRadius: '50%', backgroundColor: colour, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', mr: 2, fontWeight: 600 }}>
      {rank}
    </Box>
  );
}

/**
 * The status role lets screen readers announce the text when it replaces the spinner.
 */
function Message({ text, style, centred }: { text: string; style: CSSProperties; centred: boolean }) {
  return (
    <Typography role="status" sx={{ p: 2, textAlign: centred ? 'center' : undefined }} style={style}>
      {text}
    </Typography>
  );
}

const css = (globals: AppGlobals, key: FontStyleKey) => textStyleCss(styleTextStyle(globals.bvGlobals, key));

/** The ranking at the end of the final page: fetched 2 s after it appears, the player's own row in blue. */
export function LeaderboardList({ globals, source }: { globals: AppGlobals; source: LeaderboardSource }) {
  // Active from the start, so mounting the component is what starts the delay.
  const { board, userId } = useLeaderboard(source, true, FINAL_PAGE_DELAY_MS, true);
  const lang = globals.lang;
  if (board.kind === 'loading') return <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}><CircularProgress aria-label={GlobalLang(lang, 'leaderboard')} /></Box>;
  // Failure is handled before the length check, because rows exist on the "rows" state alone.
  if (board.kind === 'failed') return <Message text={GlobalLang(lang, 'notavailable')} style={{ color: '#000' }} centred={false} />;
  if (board.rows.length === 0) return <Message text={GlobalLang(lang, 'comingsoon')} style={{}} centred />;
  return (
    <List data-testid="leaderboard-list" aria-label={GlobalLang(lang, 'leaderboard')}>
      {board.rows.map((row, index) => {
        // The empty check comes first: without it, a row with an empty user id would be marked as
        // the player's own when no id is known.
        const own = userId !== '' && row.userId === userId;
        return (
          <ListItem key={index} aria-current={own ? 'true' : undefined}>
            <Rank rank={index + 1} colour={own ? OWN_ROW : OTHER_ROW} />
            <Box>
              <Typography style={css(globals, own ? 'scavTitleFont' : 'scavDescriptionFont')}>{row.name}</Typography>
              <Typography style={css(globals, 'scavDescriptionFont')}>{grabLeaderboardString(source.type, row.score, row.completionTime)}</Typography>
            </Box>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The ranking in a bottom sheet, fetched at each opening. */
export function LeaderboardSheet({ globals, source, open, onClose }: { globals: AppGlobals; source: LeaderboardSource; open: boolean; onClose: () => void }) {
  // Opening the sheet is the trigger. The user id is not loaded here, so the rows all get the same
  // grey circle.
  const { board } = useLeaderboard(source, open, 0, false);
  const lang = globals.lang;
  const titleCss = css(globals, 'scavLeaderboardTitleFont');
  const rowCss = css(globals, 'scavLeaderboardDescriptionFont');
  // Chosen ahead of the return so that the Drawer stays mounted in all states and the open flag
  // alone shows or hides it.
  let content;
  if (board.kind === 'loading') content = <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}><CircularProgress aria-label={GlobalLang(lang, 'leaderboard')} /></Box>;
  else if (board.kind === 'failed') content = <Message text={GlobalLang(lang, 'notavailable')} style={titleCss} centred />;
  else if (board.rows.length === 0) content = <Message text={GlobalLang(lang, 'comingsoon')} style={titleCss} centred />;
  else {
    // The heading's id labels the list. It exists in this branch only, so the spinner carries its
    // own label.
    content = (
      <>
        <Typography id="leaderboard-title" component="h2" sx={{ px: 2, pt: 2 }} style={titleCss}>
          {GlobalLang(lang, 'leaderboard')}
        </Typography>
        <List data-testid="leaderboard-sheet-list" aria-labelledby="leaderboard-title" sx={{ mt: '20px', height: '60vh', overflowY: 'auto' }}>
          {board.rows.map((row, index) => (
            <ListItem key={index}>
              <Rank rank={index + 1} colour={OTHER_ROW} />
              <Box>
                <Typography style={rowCss}>{row.name}</Typography>
                <Typography style={rowCss}>{grabLeaderboardString(source.type, row.score, row.completionTime)}</Typography>
              </Box>
            </ListItem>
          ))}
        </List>
      </>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'data-testid': 'leaderboard-sheet',
          'aria-label': GlobalLang(lang, 'leaderboard'),
          sx: { backgroundColor: toCss(styleColor(globals.bvGlobals, 'scavengerBackColor')), borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        } as object,
      }}
    >
      {content}
    </Drawer>
  );
}
