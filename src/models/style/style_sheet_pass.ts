import { isFeedObject, type FeedObject } from '../feeds/feed_values';
import { storeStyleValue, type StyleValueType } from './style_values';

/** A member of a sheet object; absent and null both read as absent. */
export function member(object: FeedObject, name: string): unknown {
  if (!Object.hasOwn(object, name)) return undefined;
  const value = object[name];
  return value === null ? undefined : value;
}

/** The first of the members that is present ("tickerMode", else "ticker_mode"). */
export function firstMember(object: FeedObject, names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(object, name);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** One row of a key table: map key, type, sheet member (or members tried in order), default. */
export type StyleKeyRow = readonly [key: string, type: StyleValueType, members: string | readonly string[], fallback: unknown];

/**
 * One run of the style sheet over the style map. Every key gets a value: one that cannot be read
 * takes its default and is reported once, and the pass carries on with the rest of the sheet.
 */
export class StyleSheetPass {
  readonly sheet: FeedObject;
  private readonly reported = new Set<string>();

  constructor(
    sheet: unknown,
    readonly globals: Map<string, unknown>,
    private readonly onBadKey: (key: string, error: Error) => void,
  ) {
    this.sheet = isFeedObject(sheet) ? sheet : {};
  }

  /** A section of the sheet; a required one that is missing reads as empty and is reported. */
  section(name: string, required = true): FeedObject {
    const value = member(this.sheet, name);
    if (isFeedObject(value)) return value;
    if (required) this.bad(name, new Error(`Missing section "${name}"`));
    return {};
  }

  /** Stores a value by its type's rule, the default when it cannot be read. */
  put(type: StyleValueType, key: string, value: unknown, fallback: unknown): void {
    const error = storeStyleValue(this.globals, type, key, value, fallback);
    if (error !== null) this.bad(key, error);
  }

  /** Stores the rows of a key table from one section. */
  putRows(section: FeedObject, rows: readonly StyleKeyRow[]): void {
    for (const [key, type, members, fallback] of rows) {
      const value = typeof members === 'string' ? member(section, members) : firstMember(section, members);
      this.put(type, key, value, fallback);
    }
  }

  /** Stores a value the pass builds itself; when building fails the key takes the fallback. */
  build(key: string, compute: () => unknown, fallback: unknown): void {
    try {
      this.set(key, compute());
    } catch (error) {
      this.fallBack(key, fallback, error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Stores the fallback of a key whose sheet value cannot be read, and reports the key. */
  fallBack(key: string, fallback: unknown, error: Error): void {
    this.set(key, fallback);
    this.bad(key, error);
  }

  /** Stores a value as it stands; undefined removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined) this.globals.delete(key);
    else this.globals.set(key, value);
  }

  stored(key: string): unknown {
    return this.globals.get(key);
  }

  /** Reports a key whose sheet value could not be read, once per pass. */
  bad(key: string, error: Error): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.onBadKey(key, error);
  }

  get badKeys(): readonly string[] {
    return [...this.reported];
  }
}

export type StyleKeyGroup = (pass: StyleSheetPass) => void;
