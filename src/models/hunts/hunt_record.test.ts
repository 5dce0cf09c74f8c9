/*
 * Pins the rules over a hunt record by calling them on plain literals, with no platform or stored
 * state behind them. Mode cases go through modeOf, which chains normalisation, the base mode and
 * the personality override; the other cases call their rules directly. A property test at the end
 * sends random JSON through the same chain to pin which input may end a load.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _answerResultKey,
  _configuredQuizResponseUrl,
  _decodeScavengerEntries,
  _formatScavDescriptionWithHardReturns,
  _isPersonalityQuiz,
  _jsonBool,
  _parseQuestionnaireRequirement,
  _shouldAutoOpenStopList,
  _truthyConfig,
  answerOptionId,
  baseHuntMode,
  checkHuntForms,
  checkPagesComplete,
  finalHuntMode,
  hasMapStops,
  huntTitle,
  introDataMergeFrom,
  mapPinIds,
  normaliseHuntRecord,
  stopRowName,
  type HuntMode,
} from './hunt_record';

const modeOf = (record: Record<string, unknown>): HuntMode => {
  // The override must see the normalised copy: a stop list held as JSON text becomes a list there,
  // and only a list is scanned for result keys. The base mode needs no stops, so the raw record
  // will do.
  const copy = normaliseHuntRecord(record);
  return finalHuntMode(copy, baseHuntMode(record));
};

describe('the mode rule', () => {
  // Rows that differ only in form matter here. The number 3 equals neither type text, so its score
  // is not looked at; an empty personality list still counts because presence decides, not length.
  // The key " chat " trims to "chat" and lifts the base mode "lesson" to "quiz", while a blank key
  // trims to "" and leaves it.
  it.each<[string, Record<string, unknown>, HuntMode]>([
    ['type "2" is an audio tour', { type: '2' }, 'audio'],
    ['type "3" scored is a quiz', { type: '3', score: true }, 'quiz'],
    ['type "3" with "score" as the text "true" is a lesson', { type: '3', score: 'true' }, 'lesson'],
    ['type 3 as a number is a scavenger hunt', { type: 3, score: true }, 'scav'],
    ['type "3" showing correct answers is a quiz', { type: '3', showCorrectAnswer: true }, 'quiz'],
    ['type "3" with a personality list is a quiz', { type: '3', personality_scavenger: [] }, 'quiz'],
    ['type "3" whose options carry result keys is a quiz', { type: '3', scavenger: [{ o: [{ oa: 'Oui', result_key: ' chat ' }] }] }, 'quiz'],
    ['type "3" whose result keys are blank is a lesson', { type: '3', scavenger: [{ o: [{ result_key: '  ' }] }] }, 'lesson'],
    ['no type is a scavenger hunt', {}, 'scav'],
  ])('%s', (_name, record, mode) => {
    expect(modeOf(record)).toBe(mode);
  });
});

describe('the working copy', () => {
  // Order decides the result: the 2025 list first overwrites stop 1, then the personality list
  // pushes stop 2 into the legacy key. Swapping the steps would leave stop 2 as the list played.
  it('takes the personality list under "scavenger" and keeps the 2025 list as "legacy_scavenger"', () => {
    // The freeze is shallow: a write to a top-level key would throw, but the nested lists stay
    // mutable, hence the separate check of the source list below.
    const source = Object.freeze({
      scavenger: [{ scav_id: 1 }],
      scavenger2025: '[{"scav_id": 2}]',
      personality_scavenger: [{ scav_id: 3 }],
    });
    const copy = normaliseHuntRecord(source);
    expect(copy.scavenger).toEqual([{ scav_id: 3 }]);
    expect(copy.legacy_scavenger).toEqual([{ scav_id: 2 }]);
    expect(source.scavenger).toEqual([{ scav_id: 1 }]);
  });

  it('fills absent endpoints, keeps present ones (even null) and reads the quiz address once', () => {
    // The blank first alias still wins the lookup, so the address under the second one is not
    // reached; blank then falls back to the default path.
    const copy = normaliseHuntRecord({ fbase3_url: null, fbase4_url: '/lb.php', fbasequiz_url: '  ', fbasequiz: 'https://quiz.example/a' });
    expect(copy).toMatchObject({
      uploadphoto_url: '/admin/backend/models/uploadphoto_scav.php',
      fbase3_url: null,
      fbase4_url: '/lb.php',
      fbasequiz_url: '/admin/backend/cron/fbasequiz.php',
    });
  });

  // The two keys fail differently: undecodable 2025 text raises the load error, while the older
  // key keeps its text, which later reads as no stop list at all.
  it('fails on a "scavenger2025" text that is not JSON, keeps a bad "scavenger" text as it is', () => {
    expect(() => normaliseHuntRecord({ scavenger2025: '[{' })).toThrow();
    expect(normaliseHuntRecord({ scavenger: '[{' }).scavenger).toBe('[{');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric access word', { passwordReq: 1234 }],
    ['a list as intro title', { introTitle: ['Bienvenue'] }],
    ['a colour that is a number', { customHeaderColor: 0xff0000 }],
    ['a leaderboard length in words', { leaderboardLength: 'fifteen' }],
  ])('fails the load on %s', (_name, record) => {
    expect(() => checkHuntForms(record)).toThrow();
  });
});

describe('truth rules and aliases', () => {
  // The columns are the value, the plain rule and the rule that also takes "y"; only the "y" row
  // tells them apart. A list is not unwrapped, so one holding "1" is false.
  it.each<[unknown, boolean, boolean]>([
    [' Yes ', true, true],
    ['y', false, true],
    [2, true, true],
    ['0', false, false],
    ['TRUE', true, true],
    [null, false, false],
    [['1'], false, false],
  ])('%j: truthy %s, with "y" %s', (value, truthy, withY) => {
    expect(_jsonBool(value)).toBe(truthy);
    expect(_truthyConfig(value)).toBe(withY);
    expect(_shouldAutoOpenStopList({ openStopListOnLoad: value })).toBe(truthy);
  });

  it('reads the first stop-list key present, even when a later one says otherwise', () => {
    expect(_shouldAutoOpenStopList({ openStopListOnLoad: '0', showStopListOnOpen: true })).toBe(false);
    expect(_shouldAutoOpenStopList({ showStopListOnOpen: 'yes' })).toBe(true);
  });

  it('gives an option without id keys "answer_" and its index, and reads result keys trimmed', () => {
    expect(answerOptionId({ oa: 'Rouge' }, 0)).toBe('answer_0');
    // The alias order is id, answer_id, value, key, so 7 is taken before "k" and the index 2 goes
    // unused.
    expect(answerOptionId({ value: 7, key: 'k' }, 2)).toBe('7');
    expect(_answerResultKey({ resultKey: ' 熊 ', result: 'x' })).toBe('熊');
    expect(_answerResultKey('not an option')).toBe('');
  });

  it('uses the configured quiz address, else the default path', () => {
    expect(_configuredQuizResponseUrl({ quizposturl: ' https://q.example/p ' })).toBe('https://q.example/p');
    expect(_configuredQuizResponseUrl({})).toBe('/admin/backend/cron/fbasequiz.php');
  });

  it('decodes a stop list text, leaves other values as they are', () => {
    expect(_decodeScavengerEntries('[1]')).toEqual([1]);
    expect(_decodeScavengerEntries('pas du JSON')).toBe('pas du JSON');
    expect(_decodeScavengerEntries(5)).toBe(5);
  });

  it('reads a personality quiz from its mode text, and a non-record as the screen\'s own record', () => {
    expect(_isPersonalityQuiz({ quizType: ' Results ' })).toBe(true);
    // The second argument is consulted only because the first is no record; a real record without
    // a mode would not fall back to it.
    expect(_isPersonalityQuiz(null, { quizMode: 'personality' })).toBe(true);
    expect(_isPersonalityQuiz({ quizMode: 'scored' })).toBe(false);
  });

  it.each<[unknown, string[]]>([
    [' q1 , ,q2', ['q1', 'q2']],
    [[7, null, ' q3 '], ['7', 'q3']],
    [{ id: 'q1' }, []],
  ])('questionnaire requirement %j', (value, ids) => {
    expect(_parseQuestionnaireRequirement(value)).toEqual(ids);
  });

  it.each<[unknown, number[]]>([
    ['12,x,14', [12, 14]],
    [' 3 ', [3]],
    [15, [15]],
    [undefined, []],
  ])('"introDataMergeFrom" %j names hunts %j', (value, ids) => {
    expect(introDataMergeFrom(value)).toEqual(ids);
  });
});

describe('stops', () => {
  // Each stop brings one edge: a numeric and a text scav_id, the pin id 0, a blank name, a missing
  // scav_id and a missing id.
  const record = {
    scavenger: [{ scav_id: 1, id: 4, name: 'Grange' }, { scav_id: '2', id: 0, name: '  ' }, { name: 'sans id', id: '9' }, { scav_id: 4 }],
  };

  it('counts stops whose "scav_id" is among the answers, ids compared as text', () => {
    // Answer "1" matches the number 1 and answer 2 matches the text "2". The third stop has no
    // scav_id and so cannot be done, and 4 is not answered, which gives 2.
    expect(checkPagesComplete(record, ['1', 2, 3])).toBe(2);
    expect(checkPagesComplete({ scavenger: 'not a list' }, ['1'])).toBe(0);
  });

  it('names a blank stop by its number and builds the map pins from "id"', () => {
    expect(record.scavenger.map(stopRowName)).toEqual(['Grange', 'Stop 2', 'sans id', 'Stop 4']);
    expect(mapPinIds(record)).toEqual(['4', '9']);
    expect(hasMapStops(record)).toBe(true);
    expect(hasMapStops({ scavenger: [{ id: 0 }, { id: 'x' }] })).toBe(false);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['Chasse au trésor', { scav_name: 'Barn' }, 'Chasse au trésor'],
    ['_', { scav_name: ' Barn ' }, 'Barn'],
    ['  ', { scav_name: '_', type_title: 'Stop' }, 'Stop'],
    ['_', null, ''],
  ])('title from route %j', (route, record, title) => {
    expect(huntTitle(route, record)).toBe(title);
  });

  it('turns <br> forms and escaped line breaks into hard returns, keeps real ones', () => {
    // Doubled backslashes put the escape sequences into the text as visible characters; the last
    // break is a real one and stays single. The longer sequence must be replaced first, or its
    // "\r" half would be left behind.
    expect(_formatScavDescriptionWithHardReturns('a<BR />b\\r\\nc\\nd\ne')).toBe('a\n\nb\n\nc\n\nd\ne');
    expect(_formatScavDescriptionWithHardReturns(null)).toBe('');
  });

  it('never throws on any record', () => {
    // Keys come from the ones normalisation and the mode rules read, so random values land where
    // they can do harm instead of under names nobody looks at.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('type', 'score', 'scavenger', 'scavenger2025', 'quizScavenger', 'quizMode'), fc.jsonValue()), (record) => {
        try {
          modeOf(record);
        } catch (error) {
          // Only a bad "scavenger2025" text may end the load.
          expect(typeof record.scavenger2025).toBe('string');
          expect(error).toBeInstanceOf(Error);
        }
      }),
      { numRuns: 300 },
    );
  });
});
