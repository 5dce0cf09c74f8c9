/*
 * Checks how a comma-separated list of labels becomes form fields, and which message a typed value
 * gets from the field's limits. The fields for the message table are built once while the tests
 * are collected, because the table refers to them directly.
 */
import { describe, expect, it } from 'vitest';
import { buildQuestionFields, introFieldError } from './intro_form';

describe('intro fields', () => {
  it('makes one field per label, named lower case with "_" for spaces, limited by name', () => {
    // The space before the second comma shows that labels are trimmed. Initials and Email get
    // limits of their own, while an unlisted label such as "Favourite Ride" gets 2 to 30.
    expect(buildQuestionFields('Initials, Email ,Favourite Ride')).toEqual([
      { label: 'Initials', name: 'initials', min: 2, max: 3, email: false },
      { label: 'Email', name: 'email', min: 5, max: 254, email: true },
      { label: 'Favourite Ride', name: 'favourite_ride', min: 2, max: 30, email: false },
    ]);
    expect(buildQuestionFields('')).toEqual([]);
  });

  const [initials, email, ride] = buildQuestionFields('Initials,Email,Favourite Ride');
  // A label of only a space still produces a field; its messages then start with "Must" because
  // there is no label to put in front.
  const [blank] = buildQuestionFields(' ');
  // Length is judged before the e-mail form: "a@b" has 3 characters and fails the minimum of 5,
  // while "zoë@example" is long enough and fails as an address. Null means the value is accepted,
  // accented letters included.
  it.each<[string, (typeof initials), string, string | null]>([
    ['one initial', initials, 'A', 'Initials must be at least 2 characters'],
    ['an empty field', ride, '', 'Favourite Ride must be at least 2 characters'],
    ['four initials', initials, 'ABCD', 'Initials must be 3 characters or fewer'],
    ['accented initials', initials, 'ÉÜ', null],
    ['a bad e-mail', email, 'zoë@example', 'Please enter a valid email'],
    ['a short bad e-mail: the minimum comes first', email, 'a@b', 'Email must be at least 5 characters'],
    ['a good e-mail', email, 'zoë@example.org', null],
    ['a long ride', ride, 'x'.repeat(31), 'Favourite Ride must be 30 characters or fewer'],
    ['a blank label', blank, 'x', 'Must be at least 2 characters'],
    ['a blank label, too long', blank, 'x'.repeat(31), 'Must be 30 characters or fewer'],
  ])('%s', (_name, field, value, message) => {
    expect(introFieldError(field, value)).toBe(message);
  });
});
