import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useObservedSize, type SizeReader } from './use_observed_size';

const probeLayer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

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

/**
 * A text at the largest of the given sizes at which it wraps (at word boundaries) into its box within
 * `maxLines` lines and the box's height; cut with an ellipsis at the smallest size when even that
 * does not fit. The box is the parent's content box: the text fills it and stands vertically centred.
 */
export function ShrinkingText({ text, css, sizes, maxLines, lineHeight }: ShrinkingTextProps) {
  const [box, boxRef] = useState<HTMLDivElement | null>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const largest = sizes[0] ?? 14;
  const smallest = sizes[sizes.length - 1] ?? largest;
  const fit = useCallback<SizeReader<Fit>>(
    ([element]) => {
      const probe = probeRef.current;
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (!probe || width <= 0) return null;
      probe.style.width = `${width}px`;
      const roomAt = (size: number) => Math.max(1, Math.min(maxLines, Math.floor((height + 0.5) / (size * lineHeight))));
      for (const size of sizes) {
        probe.style.fontSize = `${size}px`;
        const lines = Math.round(probe.getBoundingClientRect().height / (size * lineHeight));
        if (lines <= roomAt(size) && probe.scrollWidth <= width + 0.5) return { size, lines: roomAt(size) };
      }
      return { size: smallest, lines: roomAt(smallest) };
    },
    // The text is read from the probe, so a new text measures again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, sizes, maxLines, lineHeight, smallest],
  );
  const measured = useObservedSize([box], fit, { fonts: true });
  const shown = measured ?? { size: largest, lines: maxLines };
  const wrap: CSSProperties = { ...css, lineHeight, overflowWrap: 'normal', wordBreak: 'normal', whiteSpace: 'normal' };
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        style={{
          ...wrap,
          fontSize: `${shown.size}px`,
          width: '100%',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: shown.lines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
      <div aria-hidden style={probeLayer}>
        <div ref={probeRef} style={{ ...wrap, position: 'absolute', left: 0, top: 0 }}>
          {text}
        </div>
      </div>
    </div>
  );
}
