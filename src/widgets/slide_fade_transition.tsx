import { cloneElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import type { TransitionProps } from '@mui/material/transitions';

/** How long a dialog takes to slide and fade in or out. */
const SLIDE_FADE_MS = 700;

type Phase = 'before' | 'shown' | 'after';

const PHASE_STYLE: Record<Phase, CSSProperties> = {
  before: { transform: 'translateX(100%)', opacity: 0 },
  shown: { transform: 'none', opacity: 1 },
  after: { transform: 'translateX(-100%)', opacity: 0 },
};

type SlideFadeProps = TransitionProps & { children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>; ref?: Ref<HTMLElement> };

/**
 * A dialog transition: slides in from one full width to the right while fading in, and leaves
 * sliding out to the left while fading out. Used as the `transition` slot of an MUI Dialog.
 */
export function SlideFadeTransition({ in: open = false, onEnter, onExited, children, ref }: SlideFadeProps) {
  const node = useRef<HTMLElement | null>(null);
  const [phase, setPhase] = useState<Phase>(open ? 'before' : 'after');
  const callbacks = useRef({ onEnter, onExited });
  callbacks.current = { onEnter, onExited };

  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    if (open) {
      callbacks.current.onEnter?.(element, true);
      setPhase('before');
      // Draw the start position once before moving to the end.
      void element.offsetHeight;
      const frame = requestAnimationFrame(() => setPhase('shown'));
      return () => cancelAnimationFrame(frame);
    }
    setPhase('after');
    const timer = setTimeout(() => callbacks.current.onExited?.(element), SLIDE_FADE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const setRef = (element: HTMLElement | null) => {
    node.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  const style: CSSProperties = {
    ...children.props.style,
    ...PHASE_STYLE[phase],
    transition: `transform ${SLIDE_FADE_MS}ms ease, opacity ${SLIDE_FADE_MS}ms ease`,
  };
  return cloneElement(children, { style, ref: setRef });
}
