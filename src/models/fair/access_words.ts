import { platform } from '../../platform';
import { readSecret, SECRETS, writeSecret, type LockedItemKind } from '../state/stored_keys';

/** The stored access words of one kind of protected item, kept in the encrypted store by item id. */
export type AccessWords = {
  /** Stores the word; never logged. Fails when the store does. */
  readonly save: (iconid: number, word: string) => Promise<void>;
  /** The stored word, "" when none is stored or the store cannot be read. */
  readonly stored: (iconid: number) => Promise<string>;
};

/** `logName` starts the console line of an unreadable store, which never shows the word. */
export function accessWords(kind: LockedItemKind, logName: string): AccessWords {
  const entry = (iconid: number) => SECRETS.itemPassword(kind, String(iconid));
  return {
    save: async (iconid, word) => {
      await writeSecret(platform().secureStore, entry(iconid), word);
    },
    stored: async (iconid) => {
      try {
        return await readSecret(platform().secureStore, entry(iconid));
      } catch {
        console.log(logName + ': stored access word not readable');
        return '';
      }
    },
  };
}
