/**
 * The decoding pattern every section feed reader follows: a feed text is parsed once, frozen
 * deeply, and the same read-only object is handed to every reader of that text. Unreadable
 * text decodes to null and never throws.
 */

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The JSON value of a feed text, frozen; null for an empty or unreadable text (logged under `label`). */
export function decodeFeedJson(text: string, label: string): unknown {
  if (text.trim() === '') return null;
  try {
    return deepFreeze(JSON.parse(text) as unknown);
  } catch {
    console.log(`${label}: unreadable JSON`);
    return null;
  }
}

/**
 * A decoder that remembers what it built for the last few texts (the current feed and the one
 * before a sync), so the same text gives the same object.
 */
export function memoisedByText<T>(build: (text: string) => T, keep = 2): (text: string) => T {
  const decoded = new Map<string, T>();
  return (text: string) => {
    const known = decoded.get(text);
    if (known !== undefined) return known;
    const made = build(text);
    decoded.set(text, made);
    while (decoded.size > keep) decoded.delete(decoded.keys().next().value as string);
    return made;
  };
}
