import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useObservedSize, type SizeReader } from './use_observed_size';

export type ShrinkingTextProps = {
  text: string;
  css: CSSProperties;
  /** Sizes to try, largest first; the last is used (cut with an ellipsis) when none fits. */
  sizes: readonly number[];
  maxLines: number;
  /** Line height as a multiple of the size. */
  lineHeight: number;
};

type Fit = { size: number; lines: number };

/** The text's wrapped height and widest line at a size, measured on the shown element itself. */
function measureAt(text: HTMLElement, size: number): { height: number; width: number } {
  const { fontSize, display } = text.style;
  text.style.fontSize = `${size}px`;
  text.style.display = 'block';
  const measured = { height: text.getBoundingClientRect().height, width: text.scrollWidth };
  text.style.fontSize = fontSize;
  text.style.display = display;
  return measured;
}

/**
 * A text at the largest of the given sizes at which it wraps (at word boundaries) into its box within
 * `maxLines` lines and the box's height; cut with an ellipsis at the smallest size when even that
 * does not fit. The box is the parent's content box: the text fills it and stands vertically centred.
 */
export function ShrinkingText({ text, css, sizes, maxLines, lineHeight }: ShrinkingTextProps) {
  const [box, boxRef] = useState<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const largest = sizes[0] ?? 14;
  const smallest = sizes[sizes.length - 1] ?? largest;
  const fit = useCallback<SizeReader<Fit>>(
    ([element]) => {
      const shown = textRef.current;
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (!shown || width <= 0) return null;
      const room = (size: number) => Math.max(1, Math.min(maxLines, Math.floor((height + 0.5) / (size * lineHeight))));
      for (const size of sizes) {
        const measured = measureAt(shown, size);
        const lines = Math.round(measured.height / (size * lineHeight));
        if (lines <= room(size) && measured.width <= width + 0.5) return { size, lines: room(size) };
      }
      return { size: smallest, lines: room(smallest) };
    },
    // The text is measured in place, so a new text measures again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, sizes, maxLines, lineHeight, smallest],
  );
  const measured = useObservedSize([box], fit, { fonts: true });
  const shown = measured ?? { size: largest, lines: maxLines };
  return (
    <div ref={boxRef} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        ref={textRef}
        style={{
          ...css,
          lineHeight,
          fontSize: `${shown.size}px`,
          width: '100%',
          whiteSpace: 'normal',
          overflowWrap: 'normal',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: shown.lines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
    </div>
  );
}
