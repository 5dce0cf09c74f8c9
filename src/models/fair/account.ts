import { platform } from '../../platform';
import type { AppGlobals } from '../state/app_globals';
import { textForm, wholeNumber } from '../feeds/feed_values';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** The saved account of the fair's visitor: its number and name, in memory and in the preferences. */

/** Keeps the account in memory; the views (the side menu's login row) hear of a change. */
function holdAccount(globals: AppGlobals, number: number, name: string): void {
  if (globals.savedAccountNumber === number && globals.savedAccountName === name) return;
  globals.savedAccountNumber = number;
  globals.savedAccountName = name;
  globals.publish();
}

/** Stores the account number and name; a number that is not a whole number stores nothing. */
export async function accountNumbered(globals: AppGlobals, number: number | string, name: string): Promise<void> {
  const prefs = platform().preferences;
  const whole = wholeNumber(textForm(number));
  if (whole === null) {
    console.log('accountNumbered: the account number is not a whole number');
    return;
  }
  holdAccount(globals, whole, globals.savedAccountName);
  await writeStored(prefs, STORED.accountNumber, whole);
  holdAccount(globals, globals.savedAccountNumber, name);
  await writeStored(prefs, STORED.accountName, name);
  await writeStored(prefs, STORED.accountConfirmed, whole > 0 ? Date.now() : 0);
}

/** Reads the saved account number into memory; 0 when none is saved. */
export async function getSavedAccountNumber(globals: AppGlobals): Promise<number> {
  const number = await readStored(platform().preferences, STORED.accountNumber);
  holdAccount(globals, number, globals.savedAccountName);
  return globals.savedAccountNumber;
}

/** Reads the saved account name into memory; "" when none is saved. */
async function getSavedAccountName(globals: AppGlobals): Promise<string> {
  const name = await readStored(platform().preferences, STORED.accountName);
  holdAccount(globals, globals.savedAccountNumber, name);
  return globals.savedAccountName;
}

/** Reads the saved account, number and name, into memory. */
export async function loadSavedAccount(globals: AppGlobals): Promise<void> {
  await getSavedAccountNumber(globals);
  await getSavedAccountName(globals);
}
