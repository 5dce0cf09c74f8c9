import { british } from './lang/british';
import { dutch } from './lang/dutch';
import { english, type TextColumn } from './lang/english';
import { faroese } from './lang/faroese';
import { french } from './lang/french';
import { german } from './lang/german';
import { italian } from './lang/italian';
import { spanish } from './lang/spanish';


/** The language names the app knows; any other name reads the English texts. */
export const languageNames = [
  'english',
  'english_uk',
  'spanish',
  'french',
  'german',
  'dutch',
  'italian',
  'faroese',
] as const;


const textsOf = (column: Partial<TextColumn>) => new Map<string, string>(Object.entries(column));

const translated = new Map<string, Map<string, string>>([
  ['spanish', textsOf(spanish)],
  ['french', textsOf(french)],
  ['german', textsOf(german)],
  ['dutch', textsOf(dutch)],
  ['italian', textsOf(italian)],
  ['faroese', textsOf(faroese)],
]);
const englishTexts = textsOf(english);
const britishTexts = textsOf(british);

/**
 * The fixed interface text of `key` in `language`. Names and keys are compared exactly; an
 * unknown name reads English, and an unknown key gives "" (no column falls back to another).
 */
export function GlobalLang(language: string, key: string): string {
  const column = translated.get(language);
  if (column) return column.get(key) ?? '';
  if (language === 'english_uk') {
    const text = britishTexts.get(key);
    if (text !== undefined) return text;
  }
  return englishTexts.get(key) ?? '';
}
