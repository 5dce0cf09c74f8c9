/*
 * Checks that survey records are read and found by id, and that decoding survives arbitrary text
 * while giving the same object for the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeSurveysFeed, surveyByIdText } from './surveys_feed';

describe('survey feed', () => {
  it('reads the survey records of "surveys" by their "id" as text', () => {
    // The null entry is dropped and the number 1 becomes the text '1', so a lookup by the number
    // finds it.
    const feed = decodeSurveysFeed(JSON.stringify({ surveys: [{ id: 1, passwordReq: 'clé' }, null, { id: '2' }] }));
    expect(feed.surveys.map((survey) => survey.id)).toEqual(['1', '2']);
    expect(surveyByIdText(feed, 1)?.source.passwordReq).toBe('clé');
  });

  it('never throws, whatever the feed text', () => {
    const shaped = fc.record({ surveys: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('id', 'passwordReq', 's'), fc.jsonValue()))) });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), shaped.map((v) => JSON.stringify(v))), (text) => {
        const feed = decodeSurveysFeed(text);
        expect(decodeSurveysFeed(text)).toBe(feed);
        // A survey without an id gets a null index key, so no lookup is expected to find it.
        for (const survey of feed.surveys) if (survey.id !== '') expect(surveyByIdText(feed, survey.id)).not.toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});
