/** The registration form of a hunt's intro sheet: one required field per label of "introQuestions". */

export type IntroField = {
  readonly label: string;
  /** The label lower-cased with every space turned into "_": the stored field name. */
  readonly name: string;
  readonly min: number;
  readonly max: number;
  readonly email: boolean;
};

const LIMITS: Readonly<Record<string, readonly [number, number]>> = { initials: [2, 3], email: [5, 254] };

export function buildQuestionFields(labels: string): IntroField[] {
  if (labels === '') return [];
  return labels.split(',').map((raw) => {
    const label = raw.trim();
    const name = label.toLowerCase().replaceAll(' ', '_');
    const [min, max] = LIMITS[name] ?? [2, 30];
    return { label, name, min, max, email: name === 'email' };
  });
}

function _introMinLengthErrorText(label: string, n: number): string {
  const trimmed = label.trim();
  return trimmed === '' ? `Must be at least ${n} characters` : `${trimmed} must be at least ${n} characters`;
}

function _introMaxLengthErrorText(label: string, n: number): string {
  const trimmed = label.trim();
  return trimmed === '' ? `Must be ${n} characters or fewer` : `${trimmed} must be ${n} characters or fewer`;
}

const INVALID_EMAIL_TEXT = 'Please enter a valid email';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The field's message, or null when the value passes: minimum, maximum, then e-mail. */
export function introFieldError(field: IntroField, value: string): string | null {
  const text = value.trim();
  if (text.length < field.min) return _introMinLengthErrorText(field.label, field.min);
  if (text.length > field.max) return _introMaxLengthErrorText(field.label, field.max);
  if (field.email && !EMAIL.test(text)) return INVALID_EMAIL_TEXT;
  return null;
}
