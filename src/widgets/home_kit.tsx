import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Box } from '@mui/material';
import { appGlobals } from '../models/state/app_globals';
import type { Placement } from '../models/home/home_layout';

const FLEX = { left: 'flex-start', top: 'flex-start', center: 'center', right: 'flex-end', bottom: 'flex-end' } as const;

/** The screen size recorded at start-up; the window's before it is known (a deep link). */
export function screenSize(): { width: number; height: number } {
  const win = typeof window === 'undefined' ? undefined : window;
  return {
    width: appGlobals.deviceWidth > 0 ? appGlobals.deviceWidth : (win?.innerWidth ?? 0),
    height: appGlobals.deviceHeight > 0 ? appGlobals.deviceHeight : (win?.innerHeight ?? 0),
  };
}

/** The user's text size relative to the standard 16 px: the device's text scale factor. */
export function textScaleFactor(): number {
  if (typeof window === 'undefined') return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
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

/**
 * A text scaled, keeping its proportions, so that it exactly fits the box it is placed in
 * (down when too large, up when smaller). Line breaks in the text stay.
 */
export function FittedText({ text, style, place, fit }: FittedTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!fit || !box || !inner) return;
    const measure = () => {
      const tw = inner.offsetWidth;
      const th = inner.offsetHeight;
      const bw = box.clientWidth;
      const bh = box.clientHeight;
      if (tw <= 0 || th <= 0 || bw <= 0 || bh <= 0) return;
      setScale(Math.min(bw / tw, bh / th));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fit, text]);

  const { horizontal, vertical } = place;
  return (
    <Box
      ref={boxRef}
      sx={{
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
    </Box>
  );
}
