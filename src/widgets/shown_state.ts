import { useCallback, useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { ChangeNotifier } from '../models/state/change_notifier';

/**
 * What a screen's controls show, ahead of the part of the screen that follows them (a list drawn
 * after the tap's own frame). Controls read it through `useShownValue`, so a change redraws only
 * the controls whose part of it changed.
 */
export class ShownState<T> extends ChangeNotifier {
  constructor(public value: T) {
    super();
  }

  show(value: T): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/** A part of the shown state; the view is drawn again only when that part changes (compared with `===`). */
export function useShownValue<T, V>(state: ShownState<T>, select: (value: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  return useSyncExternalStore(subscribe, () => select(state.value));
}

/**
 * Marks the element busy (`aria-busy`) while `busy` holds for the shown state: the part of the
 * screen that follows the controls is being drawn anew. Set on the element itself, so a change of
 * the controls does not draw that part again.
 */
export function useBusyWhile<T>(element: RefObject<HTMLElement | null>, state: ShownState<T>, busy: (value: T) => boolean): void {
  useLayoutEffect(() => {
    const mark = () => {
      if (busy(state.value)) element.current?.setAttribute('aria-busy', 'true');
      else element.current?.removeAttribute('aria-busy');
    };
    mark();
    state.addListener(mark);
    return () => state.removeListener(mark);
  }, [element, state, busy]);
}
