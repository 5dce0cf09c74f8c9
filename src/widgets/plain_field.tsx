import type { ChangeEvent, CSSProperties } from 'react';
import { staticSheet } from './static_sheet';

// Text fields of plain elements that look like the theme's bare input. Their rules are written
// once: the line along a field's foot in its text colour (1 wide, 2 while it has focus) and the
// input's own look.
export const FIELD_LINE_CLASS = 'bv-field-line';
const INPUT_CLASS = 'bv-field-input';
const FIELD_CSS = {
  [`.${FIELD_LINE_CLASS}`]: { boxShadow: 'inset 0 -1px 0 var(--bv-field-line, currentColor)' },
  [`.${FIELD_LINE_CLASS}:focus-within`]: { boxShadow: 'inset 0 -2px 0 var(--bv-field-line, currentColor)' },
  [`.${INPUT_CLASS}`]: {
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    padding: '4px 0 5px',
    border: 0,
    boxSizing: 'content-box',
    background: 'none',
    height: '1.4375em',
    margin: 0,
    WebkitTapHighlightColor: 'transparent',
    display: 'block',
    minWidth: 0,
    width: '100%',
  },
  [`.${INPUT_CLASS}[type="search"]`]: { MozAppearance: 'textfield' },
  [`textarea.${INPUT_CLASS}`]: { height: 'auto', resize: 'none', padding: 0, fieldSizing: 'content' },
  [`.${INPUT_CLASS}:focus`]: { outline: 0 },
  [`.${INPUT_CLASS}::-webkit-search-decoration`]: { WebkitAppearance: 'none' },
} as const;
export const FieldStyles = staticSheet(FIELD_CSS);

/** The line colour of a field's box (with `FIELD_LINE_CLASS`); the text colour when not given. */
export const fieldLineColor = (color: string | undefined): CSSProperties => ({ '--bv-field-line': color ?? 'currentColor' }) as CSSProperties;

/** The theme's bare input box, under the field's own styles. */
export const FIELD_BOX: CSSProperties = {
  fontFamily: '"Open Sans", sans-serif',
  fontSize: '1.3125rem',
  fontWeight: 700,
  letterSpacing: '0.00938em',
  lineHeight: '1.4375em',
  color: 'rgba(0, 0, 0, 0.87)',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
};

type FieldAttributes = {
  name?: string;
  value: string;
  onChange: (value: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  type?: string;
  autoComplete?: string;
  autoCapitalize?: string;
  inputMode?: 'text' | 'email' | 'search';
  enterKeyHint?: 'search' | 'done' | 'enter' | 'go' | 'next' | 'previous' | 'send';
  placeholder?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
};

export type PlainInputProps = FieldAttributes & {
  /** A text area that grows with its text up to this many rows, then scrolls. */
  maxRows?: number;
  style?: CSSProperties;
};

/** The input (or the growing text area) inside a field's box; mount `FieldStyles` beside it. */
export function PlainInput({ maxRows, style, onChange, ...attributes }: PlainInputProps) {
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(event.target.value);
  if (maxRows === undefined) return <input className={INPUT_CLASS} onChange={change} style={style} {...attributes} />;
  const { type: _type, enterKeyHint, ...rest } = attributes;
  return <textarea className={INPUT_CLASS} rows={1} onChange={change} enterKeyHint={enterKeyHint} style={{ maxHeight: `${maxRows}lh`, ...style }} {...rest} />;
}
