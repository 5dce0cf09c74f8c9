/*
 * Draws one prepared news row as a card: an optional picture, a date line, an optional title and
 * description, and an optional arrow. The card makes no decisions about the row itself; it takes
 * finished content, reads its fonts and colours from the style map and becomes a button only when
 * it is given a tap action. Each picture tracks its own loading, so one that fails leaves the text
 * untouched.
 */
import { memo, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { NewsCardContent } from '../../models/news/news_cards';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';

/** A network picture covering its box: a spinner while it loads, an error icon when it fails. */
function NewsImage({ url, sx }: { url: string; sx: object }) {
  // Moves from 'loading' to 'loaded' or 'failed' through the img events. The img is mounted while
  // loading, since it is what fetches the picture, and is removed on failure so that only the icon
  // fills the box.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, overflow: 'hidden', ...sx }}>
      {state !== 'failed' && (
        <Box
          component="img"
          data-testid="news-image"
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state !== 'loaded' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state === 'loading' ? <CircularProgress size={20} thickness={4} aria-label="Loading picture" /> : <ErrorIcon color="error" aria-label="Picture not available" />}
        </Box>
      )}
    </Box>
  );
}

/**
 * Null means no limit and adds no styles. For a number, the line clamp works only together with
 * the -webkit-box display, the vertical orient and the hidden overflow, so keep them as a set.
 */
const clamp = (lines: number | null) =>
  lines === null ? {} : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', textOverflow: 'ellipsis' };

type CardProps = { content: NewsCardContent; style: StyleMap; onTap: (() => void) | null };

/** One row of the news list. */
export const NewsCard = memo(function NewsCard({ content, style, onTap }: CardProps) {
  // Kept apart from its CSS form because the arrow needs the numeric size: a 20 px header gives a
  // 34 px arrow, and a header without a size gives 24.
  const header = styleTextStyle(style, 'newsHeaderFontPackage');
  const headerCss = textStyleCss(header);
  const altCss = textStyleCss(styleTextStyle(style, 'newsAltHeaderFontPackage'));
  const subCss = textStyleCss(styleTextStyle(style, 'newsSubHeaderFontPackage'));
  // An empty address means no picture and no box for one. Otherwise `large` chooses the place: 300
  // px high above the text, or a 100 px square to its left.
  const hasImage = content.image !== '';
  const body = (
    <Box
      data-testid="news-card"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        backgroundColor: toCss(styleColor(style, 'newsTableBackColor')),
        border: `1px solid ${toCss(styleColor(style, 'newsTableSeparator'))}`,
      }}
    >
      {hasImage && content.large && <NewsImage url={content.image} sx={{ width: '100%', height: 300 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {hasImage && !content.large && <NewsImage url={content.image} sx={{ width: 100, height: 100 }} />}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography data-testid="news-date" style={altCss} sx={{ minHeight: '1em' }}>
            {content.dateLine}
          </Typography>
          {content.title !== null && (
            <Typography data-testid="news-title" style={headerCss}>
              {content.title}
            </Typography>
          )}
          {content.description !== null && (
            <Typography data-testid="news-description" style={subCss} sx={clamp(content.maxLines)}>
              {content.description}
            </Typography>
          )}
        </Box>
        {content.arrow && (
          <ChevronRightIcon aria-hidden sx={{ color: headerCss.color ?? 'inherit', fontSize: header.fontSize !== undefined ? header.fontSize * 1.7 : 24 }} />
        )}
      </Box>
    </Box>
  );
  // A row without an action stays a plain box, with no ripple or button role that would promise a
  // tap.
  if (onTap === null) return body;
  // Rendered as a div, since the card holds block elements that are not valid inside a button
  // element.
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  );
});
