/*
 * Exercises sending onboarding answers and account forms against fake HTTP and fake preferences.
 * Questionnaires are followed from the stored answers to the posted body and, when sending fails,
 * into the queue of pending reports. Account replies end either in a message for the user or in a
 * signed-in result with saved account data. Console lines are collected so the tests can assert
 * that hidden answers, the login and the password stay out of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import {
  _persistSignedInUsername,
  _questionnaireSubmissionSucceeded,
  _resolveSubmitUrl,
  _stringifyResponseBody,
  readAccountReply,
  submitAccount,
  submitQuestionnaire,
} from './onboarding_submit';

const SUBMIT = 'https://forms.example/q';
const CONFIRM = 'https://accounts.example/login';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  // Console output goes into the array instead of the terminal; void drops the length that push
  // returns.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

/** The queued reports as stored. */
const queued = () => ((fakes.preferences.dump()['pending_reports_queue_v1'] as string[] | undefined) ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);

describe('questionnaire helpers', () => {
  it('the submit address is "submiturl", else "submitUrl", trimmed', () => {
    // The number 12 comes back as text, and a page without either key gives the empty text, not
    // null.
    expect([{ submiturl: ' https://a.example ' }, { submitUrl: 'https://b.example' }, { submiturl: 12 }, {}].map(_resolveSubmitUrl)).toEqual([
      'https://a.example',
      'https://b.example',
      '12',
      '',
    ]);
  });

  it('a reply body as text', () => {
    // An absent body becomes the empty text, not the word "undefined"; lists and objects become
    // compact JSON.
    expect([undefined, 'ok', ['a', 1], { ok: true }, 5].map(_stringifyResponseBody)).toEqual(['', 'ok', '["a",1]', '{"ok":true}', '5']);
  });

  it.each([
    ['a reply containing the expected text succeeds', 200, ' saved: OK thanks ', 'OK', true],
    ['another letter case does not', 200, 'ok', 'OK', false],
    ['without an expected text 201 succeeds', 201, '', '', true],
    ['a status outside 2xx never does', 500, 'OK', 'OK', false],
  ])('%s', (_case, status, reply, expected, succeeded) => {
    // Both conditions must hold: a 500 fails even when its reply matches. The match is a
    // case-sensitive search within the reply, and an empty expected text leaves the decision to
    // the status alone.
    expect(_questionnaireSubmissionSucceeded(status, reply, expected)).toBe(succeeded);
  });
});

describe('submitQuestionnaire', () => {
  const page = { type: 'FORM', formid: 'profile', submiturl: SUBMIT };

  it('stores the answers, posts the body in order and queues nothing on success', async () => {
    const state = makeFairState({ fairid: '581' });
    fakes.http.on('POST', SUBMIT, { status: 201, body: '' });
    await submitQuestionnaire(state, page, { zip: ' 50309 ', tags: [' ', 'x', [], {}] }, new Set());
    const [request] = fakes.http.requests;
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    const body = JSON.parse(request.bodyText) as Record<string, unknown>;
    // JSON.parse keeps the order of such keys, so this pins the order in the sent text: the
    // identifiers first, then the answers as given.
    expect(Object.keys(body)).toEqual(['formId', 'fairId', 'containerId', 'uniqueUserId', 'userId', 'zip', 'tags']);
    // Answers are tidied for sending: " 50309 " is trimmed, and the blank text, the empty list and
    // the empty object drop out of the tags, leaving "x".
    expect(body).toMatchObject({ formId: 'profile', fairId: '581', containerId: 0, zip: '50309', tags: ['x'] });
    expect(body.userId).toBe(body.uniqueUserId);
    expect(state.completedQuestionnaires.has('profile')).toBe(true);
    // The stored copy keeps the answers as entered, untrimmed and with the empty tags.
    expect(state.questionnaireResponses.get('profile')).toEqual({ zip: ' 50309 ', tags: [' ', 'x', [], {}] });
    expect(queued()).toEqual([]);
  });

  it.each([
    ['a 500 answer', { status: 500, body: 'error' }],
    ['a reply without the expected text', { status: 200, body: 'nope' }],
    ['no connection', { fail: 'network' as const }],
  ])('%s is queued as an onboarding questionnaire, without hidden answers', async (_case, reply) => {
    const state = makeFairState({ fairid: '581' });
    fakes.http.on('POST', SUBMIT, reply);
    // The set names the answers to hide, here "pin". The blanks around " OK " are there to show
    // that the expected text is queued trimmed.
    await submitQuestionnaire(state, { ...page, successmatch: ' OK ' }, { zip: '50309', pin: '1234' }, new Set(['pin']));
    const [entry] = queued();
    expect(entry).toMatchObject({ method: 'POST', url: SUBMIT, source: 'onboarding_questionnaire', expectedResponseBody: 'OK' });
    expect(JSON.stringify(entry)).not.toContain('1234');
    // Searches the whole preferences store, not just the queue, so a stored copy of the answers
    // must leave the pin out too.
    expect(JSON.stringify(fakes.preferences.dump())).not.toContain('1234');
    expect(lines.some((line) => line.includes('1234'))).toBe(false);
  });

  it('without a submit address only stores the answers', async () => {
    const state = makeFairState();
    await submitQuestionnaire(state, { type: 'FORM', formid: 'p' }, { a: 1 }, new Set());
    expect(fakes.http.requests).toEqual([]);
    // The form counts as completed although no request was made.
    expect(state.completedQuestionnaires.has('p')).toBe(true);
  });
});

describe('account replies', () => {
  const login = { type: 'LOGIN', loginconfirm: CONFIRM };

  it.each([
    ['a message list', ['That e-mail is taken.'], 'That e-mail is taken.'],
    ['code 2', '2', 'Please try again. Login/Email is not valid.'],
    ['code 1', 1, 'Please try again. Login/Email or Password is empty.'],
    ['code 3', '3', 'Please try again. Login/Email or Password is empty.'],
    ['code 4', 4, 'Please try again. Password is incorrect.'],
    ['anything else', { ok: 1 }, 'Please try again.'],
  ])('%s shows its message', (_case, reply, text) => {
    // Codes are accepted as numbers or as texts, and 1 and 3 share one message. A list holding a
    // single text shows that text itself.
    expect(readAccountReply(makeFairState(), login, reply, 'ann')).toEqual({ kind: 'message', text });
  });

  it('a reply of the third kind saves the number and name from its first two elements', async () => {
    const state = makeFairState();
    // This kind of reply has no leading "success": the number is element 0 and the name element 1.
    // The result is compared without await, so it is returned before the save is known to be done.
    expect(readAccountReply(state, { ...login, loginresponsetype: '3' }, ['17', 'Bo', 'bo@x.example'], 'bo')).toEqual({ kind: 'signedIn' });
    // Polls the preferences, because the save may still be running when the reply has been read.
    await vi.waitFor(() => expect(fakes.preferences.dump()).toMatchObject({ accountnum: 17, accountname: 'Bo', signed_in_username: 'Bo' }));
  });
});

describe('submitAccount', () => {
  const page = { type: 'LOGIN', loginconfirm: CONFIRM };
  // The login and password values are distinctive enough to search for in the console lines later.
  const fields = { u: 'Pixel', f: '581', c: '0', l: 'ann@brenvale.example', p: 'fairday' };

  it('a "success" reply saves the account and the signed-in name; no console line holds the login or the password', async () => {
    const state = makeFairState();
    // Here the word "success" comes first, which moves the number to element 1 and the name to
    // element 2.
    fakes.http.on('POST', CONFIRM, { body: '["success", 42, "Ann"]' });
    expect(await submitAccount(state, page, fields)).toEqual({ kind: 'signedIn' });
    // Unlike the questionnaire's JSON body, the account fields are sent as a multipart form, under
    // their own names.
    expect(fakes.http.requests[0].sent).toMatchObject({ kind: 'multipart', body: { fields } });
    await vi.waitFor(() => expect(fakes.preferences.dump()).toMatchObject({ accountnum: 42, accountname: 'Ann', signed_in_username: 'Ann' }));
    // The number must also reach the globals in memory, not just the preferences.
    expect(state.globals.savedAccountNumber).toBe(42);
    // Filtering and comparing with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes('fairday') || line.includes('ann@brenvale.example'))).toEqual([]);
  });

  it.each([
    ['a failed request', CONFIRM, { fail: 'timeout' as const }],
    ['a 500 answer', CONFIRM, { status: 500, body: '' }],
    ['a reply that is not JSON', CONFIRM, { body: '<html>' }],
    ['a confirm address that is no web address', 'ftp://accounts.example/login', { body: '["success", 1, "x"]' }],
  ])('%s asks to try again', async (_case, address, reply) => {
    fakes.http.on('POST', address, reply);
    // The last row registers a reply that would otherwise sign in, so its message comes from the
    // "ftp" address being refused, not from the answer.
    expect(await submitAccount(makeFairState(), { type: 'LOGIN', loginconfirm: address }, fields)).toEqual({ kind: 'message', text: 'Please try again.' });
    // A failed attempt must leave no account number behind.
    expect(fakes.preferences.dump()).not.toHaveProperty('accountnum');
  });

  it('the signed-in name is the first candidate that is not blank', async () => {
    await _persistSignedInUsername(['  ', undefined, ' Cy ']);
    // The blank and the undefined candidates are passed over, and " Cy " is saved trimmed.
    expect(fakes.preferences.dump()['signed_in_username']).toBe('Cy');
  });
});
