import { useEffect, useState, type CSSProperties } from 'react';
import type { AppGlobals } from '../models/state/app_globals';
import { useAppGlobals } from '../models/state/providers';
import type { Placement } from '../models/home/home_layout';
import { useObservedSize, type SizeReader } from './use_observed_size';

const FLEX = { left: 'flex-start', top: 'flex-start', center: 'center', right: 'flex-end', bottom: 'flex-end' } as const;

/** The screen size recorded at start-up; the window's before it is known (a deep link). */
function screenSizeOf(globals: Pick<AppGlobals, 'deviceWidth' | 'deviceHeight'>): { width: number; height: number } {
  const win = typeof window === 'undefined' ? undefined : window;
  return {
    width: globals.deviceWidth > 0 ? globals.deviceWidth : (win?.innerWidth ?? 0),
    height: globals.deviceHeight > 0 ? globals.deviceHeight : (win?.innerHeight ?? 0),
  };
}

/** The screen size recorded at start-up, for a view. */
export function useScreenSize(): { width: number; height: number } {
  return screenSizeOf(useAppGlobals());
}

/** The user's text size relative to the standard 16 px: the device's text scale factor. */
function textScaleFactor(): number {
  if (typeof window === 'undefined') return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The factor read for the views that mount in one build: the read forces a style pass. */
let readScale: number | null = null;

function sharedTextScaleFactor(): number {
  if (readScale === null) {
    readScale = textScaleFactor();
    setTimeout(() => (readScale = null), 0);
  }
  return readScale;
}

/** The text scale factor, read once per mount (once for all views mounting together). */
export function useTextScaleFactor(): number {
  return useState(sharedTextScaleFactor)[0];
}

/** Writes a console line when the view first shows. */
export function useConsoleLine(line: string): void {
  useEffect(() => {
    console.log(line);
  }, [line]);
}

export type FittedTextProps = {
  text: string;
  style: CSSProperties;
  place: Placement;
  /** Scale the text to fill its box, keeping its proportions; otherwise it shows as it is. */
  fit: boolean;
};

/** The scale that makes the text exactly fill its box; none while either has no size. */
const fittingScale: SizeReader<number> = ([box, inner]) => {
  const tw = inner.offsetWidth;
  const th = inner.offsetHeight;
  const bw = box.clientWidth;
  const bh = box.clientHeight;
  if (tw <= 0 || th <= 0 || bw <= 0 || bh <= 0) return null;
  return Math.min(bw / tw, bh / th);
};

/**
 * A text scaled, keeping its proportions, so that it exactly fits the box it is placed in
 * (down when too large, up when smaller). Line breaks in the text stay.
 */
export function FittedText({ text, style, place, fit }: FittedTextProps) {
  const [box, boxRef] = useState<HTMLDivElement | null>(null);
  const [inner, textRef] = useState<HTMLSpanElement | null>(null);
  const scale = useObservedSize(fit ? [box, inner] : [null], fittingScale) ?? 1;

  const { horizontal, vertical } = place;
  return (
    <div
      ref={boxRef}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: FLEX[vertical],
        justifyContent: FLEX[horizontal],
        overflow: 'hidden',
      }}
    >
      <span
        ref={textRef}
        style={{
          ...style,
          whiteSpace: 'pre',
          textAlign: horizontal,
          display: 'inline-block',
          flexShrink: 0,
          transform: fit ? `scale(${scale})` : undefined,
          transformOrigin: `${horizontal} ${vertical}`,
        }}
      >
        {text}
      </span>
    </div>
  );
}
