/*
 * Renders the line of links above the results list from a ResultsPosition. An active search
 * replaces the category path with a start-over link and the search text. Otherwise the path runs
 * from level 1 down to the current category, and taps are reported through onLevel and
 * onStartOver, so the position itself stays with the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Link } from '@mui/material';
import type { ResultsPosition } from '../../models/results/results_navigation';
import { GlobalLang } from '../../models/text/global_lang';

type Fonts = { breadcrumb: CSSProperties; term: CSSProperties };

function Tap({ onTap, css, children }: { onTap?: () => void; css: CSSProperties; children: ReactNode }) {
  if (onTap === undefined) return <span style={css}>{children}</span>;
  return (
    <Link component="button" type="button" underline="none" onClick={onTap} style={{ ...css, verticalAlign: 'baseline', textAlign: 'left', whiteSpace: 'pre-wrap' }}>
      {children}
    </Link>
  );
}

type Props = {
  position: ResultsPosition;
  levelCount: number;
  asOf: string;
  lang: string;
  fonts: Fonts;
  /** A breadcrumb link to level 1, 2 or 3. */
  onLevel: (level: 1 | 2 | 3) => void;
  onStartOver: () => void;
};

/** The path of the chosen categories (or the active search) above the list. */
export function ResultsBreadcrumb({ position, levelCount, asOf, lang, fonts, onLevel, onStartOver }: Props) {
  const { level, names, search } = position;
  const startOver = GlobalLang(lang, 'startover');
  // Entries sit one level below the last category level: with levelCount 2 they are level 3, and
  // with levelCount 0 level 1 already lists entries.
  const entryLevel = level === levelCount + 1;
  if (search !== '') {
    return (
      <Box data-testid="results-breadcrumb" sx={{ px: '15px', whiteSpace: 'pre-line' }}>
        <Tap onTap={onStartOver} css={fonts.breadcrumb}>
          {level === 1 ? startOver : startOver + ' > '}
        </Tap>
        {'\n'}
        <span style={entryLevel ? fonts.term : fonts.breadcrumb}>{search}</span>
      </Box>
    );
  }
  const crumb = (depth: 1 | 2) => {
    const name = names[depth - 1];
    // This test must precede the empty-name test: the current category is plain text on its own
    // line, not a link. At level 3 with names Livestock and Goats, depth 1 gives the link
    // "Livestock > " to level 2 and depth 2 gives "\nGoats".
    if (level === depth + 1) return <span style={fonts.term}>{'\n' + name}</span>;
    if (name === '') return null;
    return (
      <Tap onTap={() => onLevel((depth + 1) as 2 | 3)} css={fonts.breadcrumb}>
        {name + ' > '}
      </Tap>
    );
  };
  return (
    <Box data-testid="results-breadcrumb" sx={{ px: '15px', pb: '10px', whiteSpace: 'pre-line' }}>
      {level !== 1 && (
        <Tap onTap={() => onLevel(1)} css={fonts.breadcrumb}>
          {startOver + ' > '}
        </Tap>
      )}
      {crumb(1)}
      {crumb(2)}
      {names[2] !== '' && <span style={fonts.term}>{'\n' + names[2]}</span>}
      {entryLevel && <span style={fonts.breadcrumb}>{`\n${GlobalLang(lang, 'resultsasof')} ${asOf}`}</span>}
    </Box>
  );
}
