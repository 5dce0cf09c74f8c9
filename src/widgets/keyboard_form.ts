import { useCallback, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useSteadyCallback } from './use_steady_callback';

/** The label of the Enter key on a form's last one-line field. */
export type GoKeyHint = 'go' | 'done' | 'send' | 'search';

type TextField = HTMLInputElement | HTMLTextAreaElement;

const ONE_LINE_TYPES: ReadonlySet<string> = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number']);
/** Inputs that make a choice: Enter on them is no Go. */
const CHOICE_TYPES: ReadonlySet<string> = new Set(['radio', 'checkbox', 'range']);

/** The fields a visitor types into, in the form's order; copies kept for measuring are left out. */
function textFields(form: HTMLFormElement): TextField[] {
  return [...form.elements].filter(
    (element): element is TextField =>
      (element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && ONE_LINE_TYPES.has(element.type))) &&
      !element.disabled &&
      !element.readOnly &&
      element.tabIndex >= 0 &&
      element.getAttribute('aria-hidden') !== 'true',
  );
}

/** Enter's label on each text field: "next" up to the last one, which gets `goHint`. */
function labelFields(form: HTMLFormElement, goHint: GoKeyHint): void {
  const fields = textFields(form);
  fields.forEach((field, at) => {
    if (field instanceof HTMLInputElement) field.setAttribute('enterkeyhint', at < fields.length - 1 ? 'next' : goHint);
  });
}

/**
 * A form's submit and Enter rules, for spreading onto its `<form>` (with the main button as its
 * submit button). Enter in a one-line field moves to the next text field ("next" on the keyboard)
 * and on the last one submits as the button does (`goHint`); a text area keeps Enter as a line
 * break, and Enter on a choice (a drop-down, a radio, a slider) submits nothing.
 * One submit runs at a time: while the promise `submit` returns is pending, a repeated Enter or a
 * second tap is dropped (`running` is true meanwhile), and a held Enter counts once.
 */
export function useKeyboardForm(submit: () => unknown, goHint: GoKeyHint = 'go') {
  const ref = useRef<HTMLFormElement | null>(null);
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useSteadyCallback(submit);

  // Fields come and go with the answers, so the key labels follow every drawing; a form in a
  // sheet appears after its owner's drawing, so it is labelled as it attaches too.
  const attach = useCallback(
    (form: HTMLFormElement | null) => {
      ref.current = form;
      if (form !== null) labelFields(form, goHint);
    },
    [goHint],
  );
  useLayoutEffect(() => {
    if (ref.current !== null) labelFields(ref.current, goHint);
  });

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    const field = event.target;
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(field instanceof HTMLInputElement)) return;
    const fields = textFields(event.currentTarget);
    const at = fields.indexOf(field);
    if (at < 0) {
      if (CHOICE_TYPES.has(field.type)) event.preventDefault();
      return;
    }
    if (event.repeat) {
      event.preventDefault();
      return;
    }
    const next = fields[at + 1];
    if (next === undefined) return; // the browser submits the form through its submit button
    event.preventDefault();
    next.focus();
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      result = run();
    } finally {
      busy.current = result instanceof Promise;
    }
    if (!(result instanceof Promise)) return;
    setRunning(true);
    void result.finally(() => {
      busy.current = false;
      setRunning(false);
    });
  };

  return { running, formProps: { ref: attach, noValidate: true, onKeyDown, onSubmit } };
}
