/*
 * Covers the decoding of the alert options text and the screen load built on it. The load tests
 * share one options text and combine it with a fake platform's permission answer, account number,
 * recorded topics and accepted codes. Codes are saved through the service itself, so reading them
 * back also exercises the stored format.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { grabAlertData, parseAlertOptions, savePasswordEntry } from './alert_channels';
import { SECRETS } from '../state/stored_keys';

const ALERT_PASSWORDS_KEY = SECRETS.alertPasswords.key;

describe('parseAlertOptions', () => {
  // Null means the input was no text or held no list, while a list without a usable first element
  // still reports its length with null settings. In the long case " cattle " is trimmed, the entry
  // without a channel and the bare "x" are dropped, and 4321 becomes text. The second element
  // counts towards the length of 2 but is otherwise unread.
  it.each<[string, unknown, ReturnType<typeof parseAlertOptions>]>([
    ['an empty text', '', null],
    ['no JSON', '[{"headline":', null],
    ['JSON that is no list', '{"options":[]}', null],
    ['a value that is no text', [{ options: [] }], null],
    ['an empty list', '[]', { listLength: 0, settings: null }],
    ['a first element that is no object', '[7]', { listLength: 1, settings: null }],
    [
      'options in order; one without a channel left out; a numeric code as text',
      JSON.stringify([
        {
          headline: 'Alertes',
          intro: 'Choisissez vos canaux',
          options: [{ name: 'Bétail', channel: ' cattle ' }, { name: 'Sans canal' }, { name: 'VIP', channel: 'vip', pword: 4321 }, 'x'],
        },
        { ignored: true },
      ]),
      {
        listLength: 2,
        settings: {
          headline: 'Alertes',
          intro: 'Choisissez vos canaux',
          mustBeLoggedIn: false,
          mustBeLoggedInText: null,
          options: [
            { name: 'Bétail', channel: 'cattle', pword: null },
            { name: 'VIP', channel: 'vip', pword: '4321' },
          ],
        },
      },
    ],
    [
      'mustBeLoggedIn as the text "1" reserves nothing',
      '[{"mustBeLoggedIn":"1","mustBeLoggedInText":"Log in first"}]',
      { listLength: 1, settings: { headline: '', intro: '', mustBeLoggedIn: false, mustBeLoggedInText: 'Log in first', options: [] } },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseAlertOptions(text)).toEqual(expected);
  });
});

describe('grabAlertData', () => {
  let fakes: FakePlatform;
  // Crew's empty pword differs from Livestock's missing one: it is not null, so the label still
  // gets the password suffix.
  const OPTIONS = JSON.stringify([
    {
      mustBeLoggedIn: 1,
      options: [
        { name: 'Livestock', channel: 'livestock' },
        { name: 'VIP', channel: 'vip', pword: 'Clé-42' },
        { name: 'Crew', channel: 'crew', pword: '' },
      ],
    },
  ]);

  beforeEach(() => {
    fakes = installFakePlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // With no account number stored, the number reads as 0 and the gate stays closed. The login text
  // is empty because the options give none.
  it('keeps the channels from visitors without an account number', async () => {
    const data = await grabAlertData(OPTIONS, 'english');
    expect(data).toMatchObject({ notificationsGranted: true, loginRequired: true, loginText: '', allowed: false, hasList: true });
  });

  // The accepted code clears the VIP lock code, but the label keeps its suffix, since that depends
  // on the option alone. Subscription is looked up separately by topic.
  it('opens the channels whose code this device accepted and reads the recorded subscriptions', async () => {
    await fakes.preferences.setInt('accountnum', 77);
    await fakes.preferences.setStringList('pushTopicList', ['vip']);
    await savePasswordEntry('Clé-42');
    const data = await grabAlertData(OPTIONS, 'english');
    expect(data.allowed).toBe(true);
    expect(data.rows).toEqual([
      { topic: 'livestock', label: 'Livestock', lockCode: '', subscribed: false },
      { topic: 'vip', label: 'VIP (Password-Protected)', lockCode: '', subscribed: true },
      { topic: 'crew', label: 'Crew (Password-Protected)', lockCode: '', subscribed: false },
    ]);
  });

  it('keeps every accepted code when several are saved at once, in the encrypted store only', async () => {
    // Each save reads the list and writes it back longer, so overlapping saves must run in turn.
    // The stored order follows the order of the calls.
    await Promise.all(['1111', 'Zoë', '音楽'].map((c) => savePasswordEntry(c)));
    expect(JSON.parse(fakes.secureStore.dump()[ALERT_PASSWORDS_KEY])).toEqual(['1111', 'Zoë', '音楽']);
    expect(Object.keys(fakes.preferences.dump())).toEqual([]);
  });

  // A refusal only sets the flag; the load still goes on to the settings and rows.
  it('reports a refused permission', async () => {
    fakes.pushMessaging.setPermissionAnswer('denied');
    expect((await grabAlertData(OPTIONS, 'english')).notificationsGranted).toBe(false);
  });
});
