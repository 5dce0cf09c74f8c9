/*
 * Draws the search field and the directory's sections from data its parent owns. The sections are
 * worked out in one step from the feed, the submitted search and the distances, then laid out in a
 * fixed order as headers with card strips. Nothing here keeps state: typing, submitting, clearing,
 * opening a card and asking for the code box all go back up through callbacks.
 */
import { useMemo, useRef } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import type { DirectoryEntry, DirectoryFeed } from '../../models/directory/directory_feed';
import type { DirectoryLook } from '../../models/directory/directory_look';
import { masterContainerArea, nearbyEmptyText, nearbyHeader } from '../../models/directory/directory_sections';
import { toCss } from '../../models/style/hex_color';
import { GlobalLang } from '../../models/text/global_lang';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { PrivateCodeEntry } from './choice_sheets';
import { DirectoryStrip, EmptyStrip, SectionHeader } from './directory_strip';

type SearchFieldProps = {
  look: DirectoryLook;
  lang: string;
  /**
   * The text as typed, held by the parent; a parent that ignores onChange would freeze the field.
   */
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  onClear: () => void;
};

/** The one-line search over the fair apps' names, with a clear button at its end. */
export function SearchField({ look, lang, value, onChange, onSubmit, onClear }: SearchFieldProps) {
  // Points at the real input element, which the clear button needs in order to compare it with the
  // focused element.
  const input = useRef<HTMLInputElement | null>(null);
  const hint = GlobalLang(lang, 'search');
  // The submit handler reaches the form through the spread formProps, so a submit comes from the
  // keyboard and needs no button of its own.
  const { formProps } = useKeyboardForm(onSubmit, 'search');
  return (
    <Box component="form" role="search" {...formProps} sx={{ px: '12px', pt: '12px' }}>
      <TextField
        fullWidth
        size="small"
        value={value}
        inputRef={input}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => {
                    // Focus is dropped only if the input holds it, so clearing never takes focus
                    // away from another element.
                    if (document.activeElement === input.current) input.current?.blur();
                    onClear();
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: toCss(look.searchFill) },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: toCss(look.searchBorder) },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: toCss(look.searchFocusedBorder) },
        }}
      />
    </Box>
  );
}

type SectionsProps = {
  feed: DirectoryFeed;
  look: DirectoryLook;
  lang: string;
  /**
   * The submitted search, not the text being typed.
   */
  search: string;
  /**
   * Keyed by the entry objects themselves, so the map fits only the feed it was computed from;
   * null while no distances are known.
   */
  distances: ReadonlyMap<DirectoryEntry, number> | null;
  /**
   * The screen width in pixels, from which the sizes of cards and strips follow.
   */
  width: number;
  onOpen: (entry: DirectoryEntry) => void;
  onCodeEntry: () => void;
};

/** Search results, nearby and past events, guides, the code box and the full apps. */
export function DirectorySectionsView({ feed, look, lang, search, distances, width, onOpen, onCodeEntry }: SectionsProps) {
  // Recomputed only when one of the three inputs changes identity, so a key typed in the search
  // field, which rerenders the parent, does not sort the feed again.
  const sections = useMemo(() => masterContainerArea(feed, search, distances), [feed, search, distances]);
  const milesAway = feed.settings['milesaway'];
  // Sizes follow the screen: at a width of 392, a card is 392 / 2.8 = 140 wide and the strip 196
  // high, so a little under three cards show at once and the cut one hints at scrolling.
  const strip = (label: string, entries: readonly DirectoryEntry[]) => (
    <DirectoryStrip label={label} entries={entries} look={look} cardWidth={width / 2.8} height={width / 2} lang={lang} onOpen={onOpen} />
  );
  // Null and empty mean different things here. A null search or nearby list leaves its section
  // out, while an empty one keeps the header and shows a note. Past events keep their header in
  // either case, and guides and full apps vanish when empty.
  return (
    <Box data-testid="directory-sections" sx={{ pb: '24px' }}>
      {sections.search !== null && (
        <section aria-label="Search Results">
          <SectionHeader icon="bv_search.png" text="Search Results" look={look} />
          {sections.search.length > 0 ? strip('Search Results', sections.search) : <EmptyStrip>No Results</EmptyStrip>}
        </section>
      )}
      {sections.nearby !== null && (
        <section aria-label={nearbyHeader(milesAway)}>
          <SectionHeader icon="bv_nearme.png" text={nearbyHeader(milesAway)} look={look} />
          {sections.nearby.length > 0 ? strip(nearbyHeader(milesAway), sections.nearby) : <EmptyStrip>{nearbyEmptyText(milesAway)}</EmptyStrip>}
        </section>
      )}
      <section aria-label="Past Events">
        <SectionHeader icon="bv_upcoming.png" text="Past Events" look={look} />
        {sections.past.length > 0 ? strip('Past Events', sections.past) : <EmptyStrip>No Past Events Available</EmptyStrip>}
      </section>
      {sections.guides.length > 0 && (
        <section aria-label="Guides">
          <SectionHeader icon="bv_guides.png" text="Guides" look={look} />
          {strip('Guides', sections.guides)}
        </section>
      )}
      <PrivateCodeEntry look={look} onOpen={onCodeEntry} />
      {sections.fullApps.length > 0 && (
        <section aria-label="Available in App Store">
          <SectionHeader icon="bv_downloads.png" text="Available in App Store" look={look} />
          {strip('Available in App Store', sections.fullApps)}
        </section>
      )}
    </Box>
  );
}
