/**
 * The inline styles of feed HTML: only the declarations a feed's formatting needs stay (colours,
 * fonts, text alignment and decoration, margins and padding, widths and heights, borders,
 * display). Positions, layers, transforms, custom properties and every value that loads or runs
 * something are dropped. The browser's own CSS parser reads the declarations, so escaped and
 * entity-encoded forms are judged as the page would read them.
 */

const FORMATTING_PROPERTY = new RegExp(
  '^(?:' +
    [
      'color',
      'background-color',
      'font(?:-[a-z-]+)?',
      'line-height',
      'letter-spacing',
      'word-spacing',
      'white-space',
      'text-(?:align(?:-last)?|decoration(?:-[a-z-]+)?|transform|indent)',
      'vertical-align',
      'list-style-type',
      '(?:margin|padding)(?:-[a-z-]+)?',
      '(?:min-|max-)?(?:width|height)',
      'border(?!-image)(?:-[a-z-]+)?',
      'display',
    ].join('|') +
    ')$',
);

/** Values that load or run something. */
const ACTIVE_VALUE = /url\(|image-set\(|expression\(|javascript:|@import|\\/i;

let probe: HTMLElement | null = null;
let result: HTMLElement | null = null;

/** The formatting declarations of a style attribute, as style text; "" when none is left. */
export function formattingStyle(value: string): string {
  probe ??= document.createElement('span');
  result ??= document.createElement('span');
  probe.setAttribute('style', value);
  result.removeAttribute('style');
  const read = probe.style;
  for (let i = 0; i < read.length; i++) {
    const name = read.item(i);
    const declared = read.getPropertyValue(name);
    if (!FORMATTING_PROPERTY.test(name) || ACTIVE_VALUE.test(declared)) continue;
    result.style.setProperty(name, declared, read.getPropertyPriority(name));
  }
  return result.getAttribute('style') ?? '';
}
