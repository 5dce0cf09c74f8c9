import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { fakesWithLog } from '../../test/fake_platform';
import { BACKEND_HOST } from '../content/hosts';
import { normaliseHuntRecord, type WorkingRecord } from './hunt_record';
import { _upload, photoCheck, stopAudioSource, uploadAddress, type StopPhotoHost } from './stop_photos';
import { checkForAnswer, markAsCorrect, type HuntDialogRequest, type HuntStopSession, type StopUi } from './stop_verification';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  ({ fakes, lines } = fakesWithLog());
});

const PAVILION = { lat: '44.320280', lng: '-93.457580', dist: '0.1' };
const STOPS = [
  { scav_id: 1, name: 'Barn', code: 'GOAT', points: 10 },
  { scav_id: 2, name: 'Stage', vtype: 'qr', code: 'A-1', points: '3' },
  { scav_id: 3, name: 'Pavilion', vtype: 'geo', ...PAVILION, post_code: 'Welcome!', points: -2 },
  { scav_id: 4, name: 'Wall', vtype: 'photo' },
  { scav_id: 5, name: 'Quilts', vtype: 'photo_local' },
];

type Harness = { session: HuntStopSession; ui: StopUi; dialogs: HuntDialogRequest[]; snacks: string[]; order: string[] };

function harness(record: WorkingRecord = normaliseHuntRecord({ scavenger: STOPS }), start: unknown[] = []): Harness {
  let answers: readonly unknown[] = start;
  let score = 0;
  const dialogs: HuntDialogRequest[] = [];
  const snacks: string[] = [];
  const order: string[] = [];
  const session: HuntStopSession = {
    fairId: '581',
    huntId: '1',
    lang: 'english',
    record,
    mode: 'scav',
    answers: () => answers,
    setAnswers: (next) => {
      order.push('answers');
      answers = next;
    },
    score: () => score,
    setScore: (next) => {
      score = next;
    },
    currentPage: () => 0,
    alive: () => true,
    completed: () => order.push('complete'),
    checking: new Set(),
    questionnaires: () => new Map(),
    rewardText: () => '',
    rewardNames: { built: false, names: new Map() },
    rewardLogged: () => undefined,
  };
  const ui: StopUi = {
    showDialog: async (request) => {
      order.push('dialog');
      dialogs.push(request);
    },
    snack: (text) => snacks.push(text),
    hideSnack: () => undefined,
  };
  return { session, ui, dialogs, snacks, order };
}

const stop = (h: Harness, i: number) => (h.session.record.scavenger as Record<string, unknown>[])[i]!;
const eventsNamed = (name: string) =>
  fakes.analytics.events().filter((e) => e.name === name || (e.name === 'bv_event' && e.params.event_type === name)).map((e) => e.params);
const host = (): StopPhotoHost & { uploads: string[] } => {
  const uploads: string[] = [];
  return { uploads, photoSaved: () => undefined, uploadStarted: (id) => uploads.push('start ' + id), uploadEnded: (id) => uploads.push('end ' + id) };
};

describe('code, QR and check-in stops', () => {
  it('records a right code before its dialog, once, with points and the saved answers', async () => {
    const h = harness();
    await checkForAnswer(h.session, h.ui, 'goat!', stop(h, 0), 0);
    expect(h.order).toEqual(['answers', 'dialog']);
    expect(h.dialogs[0]).toMatchObject({ title: 'Correct', icon: 'check', page: 1 });
    expect(h.session.score()).toBe(10);
    expect(await fakes.preferences.getString('scav_answers_1')).toBe('["1"]');
    expect(await fakes.preferences.getInt('scav_score_1')).toBe(10);
    expect(lines).toContain('markAsCorrect:1');
    await vi.waitFor(() => expect(eventsNamed('points_earned')).toHaveLength(1));

    await checkForAnswer(h.session, h.ui, 'GOAT', stop(h, 0), 0);
    expect(h.session.score()).toBe(10);
    expect(h.session.answers()).toEqual(['1']);
  });

  it('a wrong code shows "Incorrect!" and records nothing', async () => {
    const h = harness();
    await checkForAnswer(h.session, h.ui, 'sheep', stop(h, 0), 0);
    expect(h.dialogs).toEqual([expect.objectContaining({ title: 'Incorrect!', body: 'Please try again.', page: null })]);
    expect(h.session.answers()).toEqual([]);
    expect(lines).toContain('INCORRECT');
    expect(eventsNamed('scavenger_wrong')).toEqual([expect.objectContaining({ scav_clue_answer: 'sheep' })]);
  });

  it('a QR text passes with blanks and case ignored, without a position', async () => {
    const h = harness();
    await checkForAnswer(h.session, h.ui, '  a1 ', stop(h, 1), 1);
    expect(h.dialogs[0]).toMatchObject({ title: 'QR Captured' });
    expect(h.session.score()).toBe(3);
    expect(fakes.geolocation.positionReads()).toBe(0);
  });

  it('a check-in near the point passes; negative points subtract without an event', async () => {
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setPosition({ lat: 44.32028, lng: -93.45758, accuracy: 5 });
    const h = harness();
    await checkForAnswer(h.session, h.ui, '', stop(h, 2), 2);
    expect(h.dialogs[0]).toMatchObject({ title: 'Location Matched', body: 'Welcome!' });
    expect(h.session.score()).toBe(-2);
    expect(eventsNamed('points_earned')).toEqual([]);
    expect(lines).toContain('locationPassed:true');
  });

  it.each([
    ['far away', { ...PAVILION }, 'notcloseenough', 'DISTANCE ERROR: '],
    ['without coordinates', {}, 'notcloseenough', 'DISTANCE ERROR: '],
    ['with an unreadable latitude', { ...PAVILION, lat: 'north' }, 'location_permission_denied', 'LOCATION ERROR'],
  ])('a check-in %s fails', async (_name, place, body, event) => {
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setPosition({ lat: 44.347, lng: -93.457, accuracy: 5 });
    const record = normaliseHuntRecord({ scavenger: [{ scav_id: 3, name: 'P', vtype: 'geo', ...place }] });
    const h = harness(record);
    await checkForAnswer(h.session, h.ui, '', stop(h, 0), 0);
    const texts = { notcloseenough: 'Unfortunately you are not close enough to submit.', location_permission_denied: 'Because you previously denied location services click the button below to go the settings of your device to make the change.' };
    expect(h.dialogs).toEqual([expect.objectContaining({ title: 'Please try again.', body: texts[body as keyof typeof texts] })]);
    expect(h.session.answers()).toEqual([]);
    expect(eventsNamed('scavenger_wrong')).toEqual([expect.objectContaining({ scav_clue_answer: event })]);
  });

  it('ignores a second check of the same stop while one runs', async () => {
    const h = harness();
    await Promise.all([checkForAnswer(h.session, h.ui, 'goat', stop(h, 0), 0), checkForAnswer(h.session, h.ui, 'goat', stop(h, 0), 0)]);
    expect(h.dialogs).toHaveLength(1);
    expect(h.session.score()).toBe(10);
  });

  it('the last stop completes the hunt and its dialog moves to the final page', async () => {
    const h = harness(undefined, ['1', '2', '3', '4']);
    await markAsCorrect(h.session, 5, true);
    expect(h.order).toEqual(['answers', 'complete']);
    expect(await fakes.preferences.getBool('scav_complete_1')).toBe(true);
    const g = harness(normaliseHuntRecord({ scavenger: [{ scav_id: 1, code: 'X' }] }));
    await checkForAnswer(g.session, g.ui, 'x', stop(g, 0), 0);
    expect(g.dialogs[0]!.page).toBe(1);
  });

  it('the last stop done while an earlier one is open moves back to that one', async () => {
    const g = harness(normaliseHuntRecord({ scavenger: [{ scav_id: 1, code: 'X' }, { scav_id: 2, code: 'Y' }] }));
    await checkForAnswer(g.session, g.ui, 'y', stop(g, 1), 1);
    expect(g.dialogs[0]!.page).toBe(0);
  });
});

describe('photo stops', () => {
  const UPLOAD = BACKEND_HOST + '/admin/backend/models/uploadphoto_scav.php?c=581&s=4';

  it('uploads the photo copy as "file" and completes on a "file_url" answer', async () => {
    fakes.http.on('POST', UPLOAD, { body: '{"file_url":"https://x/4.jpg"}' });
    const h = harness();
    const photoHost = host();
    await photoCheck(h.session, h.ui, photoHost, stop(h, 3), 3);
    const sent = fakes.http.requests[0]!.sent;
    expect(sent.kind === 'multipart' && sent.body.files?.[0]).toMatchObject({ field: 'file', fileName: 'scav_photo_4.jpg' });
    expect(h.dialogs[0]).toMatchObject({ title: 'Photo Captured', page: 4 });
    expect(h.session.answers()).toEqual(['4']);
    expect(photoHost.uploads).toEqual(['start 4', 'end 4']);
    expect(await fakes.preferences.getString('scav_photo_4')).toMatch(/scavenger_photos\/scav_photo_4\.jpg$/);
  });

  it.each([
    ['an answer without "file_url"', { body: '{}' }],
    ['an answer that is not JSON', { body: 'saved' }],
    ['no answer in time', { fail: 'timeout' as const }],
    ['a server error', { status: 500, body: '{"file_url":"x"}' }],
  ])('%s keeps the photo and leaves the stop open', async (_name, reply) => {
    fakes.http.on('POST', UPLOAD, reply);
    const h = harness();
    await photoCheck(h.session, h.ui, host(), stop(h, 3), 3);
    expect(h.snacks).toContain('Photo saved on this device. Please check your connection and tap Submit Photo to try again.');
    expect(h.dialogs[0]).toMatchObject({ title: 'Please try again.', page: null });
    expect(h.session.answers()).toEqual([]);
    expect(await fakes.preferences.getString('scav_photo_4')).not.toBeNull();
  });

  it('a "photo_local" stop completes without a request; a cancelled camera does nothing', async () => {
    const h = harness();
    await photoCheck(h.session, h.ui, host(), stop(h, 4), 4);
    expect(h.dialogs[0]).toMatchObject({ title: 'Photo Captured' });
    expect(h.session.answers()).toEqual(['5']);
    // No upload: the one request is the progress report of the stop.
    expect(fakes.http.requests.map((r) => r.method + ' ' + r.url.split('?')[0])).toEqual(['PUT ' + BACKEND_HOST + '/admin/backend/cron/fbase3.php']);

    fakes.camera.setPhoto(null);
    const g = harness();
    await photoCheck(g.session, g.ui, host(), stop(g, 3), 3);
    expect(g.dialogs).toEqual([]);
  });

  it('encodes the query values and refuses upload addresses that are not http(s) or a back-end path', async () => {
    const record = normaliseHuntRecord({ uploadphoto_url: 'https://up.example/u.php', scavenger: [{ scav_id: 'A/1 b', vtype: 'photo' }] });
    fakes.http.on('POST', 'https://up.example/u.php?c=581&s=A%2F1%20b', { body: '{"file_url":"u"}' });
    const h = harness(record);
    await photoCheck(h.session, h.ui, host(), stop(h, 0), 0);
    expect(h.session.answers()).toEqual(['A/1 b']);
    expect(uploadAddress('javascript:alert(1)')).toBeNull();
    expect(uploadAddress('//evil.example/x')).toBeNull();
    expect(uploadAddress('/up.php')).toBe(BACKEND_HOST + '/up.php');
    expect(uploadAddress('')).toBeNull();
  });

  it('a photo whose file is gone is not sent', async () => {
    const h = harness();
    const ok = await _upload(h.session, h.ui, host(), (await fakes.files.documentsPath()) + 'scavenger_photos/gone.jpg', stop(h, 3), 3);
    expect(ok).toBe(false);
    expect(fakes.http.requests).toEqual([]);
    expect(h.dialogs[0]).toMatchObject({ title: 'Please try again.' });
  });
});

describe('stop audio', () => {
  it('plays an address, or a single file name of the documents folder, and nothing else', async () => {
    const created = vi.fn(() => 'blob:welcome');
    vi.stubGlobal('URL', Object.assign(globalThis.URL, { createObjectURL: created }));
    await fakes.files.writeBytes('welcome.mp3', new Uint8Array([1]));
    await fakes.files.writeBytes('sub/x.mp3', new Uint8Array([1]));
    expect(await stopAudioSource('https://audio.example/a.mp3')).toBe('https://audio.example/a.mp3');
    expect(await stopAudioSource(' welcome.mp3 ')).toBe('blob:welcome');
    expect(await stopAudioSource('../x.mp3')).toBeNull();
    expect(await stopAudioSource('sub/x.mp3')).toBeNull();
    expect(await stopAudioSource('missing.mp3')).toBeNull();
    expect(created).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
