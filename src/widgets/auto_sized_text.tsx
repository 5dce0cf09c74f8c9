import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { DEFAULT_FONT_SIZE, textStyleCss, type TextStyle } from '../models/style/text_styles';
import { useObservedSize, type SizeReader } from './use_observed_size';

const AUTO_SIZE_MAX = 40;
const AUTO_SIZE_MIN = 10;
/** Line height of the shown text, as a multiple of its size. */
const AUTO_SIZE_LINE_HEIGHT = 0.9;

/**
 * The font size for a text: from the start size (14 when there is none) up in steps of 1 while the
 * text still fits, ending one below the first size that does not fit, or at the last size up to 40.
 * Never below 10, and never below one under the start.
 */
export function autoSizedFontSize(start: number | undefined, fits: (size: number) => boolean): number {
  let size = start !== undefined && Number.isFinite(start) ? start : DEFAULT_FONT_SIZE;
  while (size <= AUTO_SIZE_MAX && fits(size)) size += 1;
  return Math.max(size - 1, AUTO_SIZE_MIN);
}

/** Both probes wrap like the shown text: long words break rather than overflow. */
const wrapping: CSSProperties = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' };

// The probes sit in a clipped layer of no height, so even a long one-line probe never widens the page.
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
const probe: CSSProperties = { position: 'absolute', left: 0, top: 0 };

/** How many lines the text probe takes at `size` in `room` pixels, against the one-line probe. */
function linesAt(textProbe: HTMLElement, lineProbe: HTMLElement, room: number, size: number): number {
  textProbe.style.width = `${room}px`;
  textProbe.style.fontSize = `${size}px`;
  lineProbe.style.fontSize = `${size}px`;
  const lineHeight = lineProbe.getBoundingClientRect().height;
  if (lineHeight <= 0) return 1;
  return Math.round(textProbe.getBoundingClientRect().height / lineHeight);
}

export type AutoSizedTextProps = {
  text: string;
  /** The style to start from; its font size is the smallest size tried. */
  style: TextStyle;
  /** Share of the available width the text may fill. */
  widthFraction: number;
  /** Lines the text may take at the chosen size. */
  maxLines: number;
};

/**
 * A text shown as large as it fits: measured in the real layout at every size change and font load, then shown
 * at the chosen size with a tight line height (not cut to `maxLines`).
 */
export function AutoSizedText({ text, style, widthFraction, maxLines }: AutoSizedTextProps) {
  const [box, boxRef] = useState<HTMLDivElement | null>(null);
  const textProbeRef = useRef<HTMLDivElement>(null);
  const lineProbeRef = useRef<HTMLDivElement>(null);
  const largestFitting = useCallback<SizeReader<number>>(
    ([element], [resized]) => {
      const textProbe = textProbeRef.current;
      const lineProbe = lineProbeRef.current;
      const width = resized?.contentRect.width ?? element.clientWidth;
      if (!textProbe || !lineProbe || width <= 0) return null;
      const room = width * widthFraction;
      return autoSizedFontSize(style.fontSize, (size) => linesAt(textProbe, lineProbe, room, size) <= maxLines);
    },
    // The text is read from the probes, so a new text measures again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, style, widthFraction, maxLines],
  );
  const fontSize = useObservedSize([box], largestFitting, { fonts: true });

  const css = textStyleCss(style);
  const shownSize = fontSize ?? style.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%' }}>
      <div style={{ ...css, ...wrapping, fontSize: `${shownSize}px`, lineHeight: AUTO_SIZE_LINE_HEIGHT }}>{text}</div>
      <div aria-hidden style={probeLayer}>
        <div ref={textProbeRef} data-probe="text" style={{ ...css, ...wrapping, ...probe }}>
          {text}
        </div>
        <div ref={lineProbeRef} data-probe="line" style={{ ...css, ...probe, whiteSpace: 'nowrap' }}>
          {text}
        </div>
      </div>
    </div>
  );
}
