/*
 * Pins down how onboarding questions become fields, keys and starting answers, and how a filled-in
 * page becomes a message, a quiet stop, a questionnaire or account fields. The functions are
 * called directly with literal questions and answers, without a platform or page. Answers are
 * matched to questions by position, so both lists in a case must keep the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKey,
  checkForm,
  dropdownChoices,
  fieldSpec,
  formatEditUpdate,
  formDataLine,
  initialAnswers,
  normalizeSubmissionValue,
  questionnaireId,
  zipFiltered,
} from './onboarding_forms';

/**
 * The device model, fair id and container id come back in account outcomes as "u", "f" and "c";
 * the numeric container 0 becomes the text "0".
 */
const context = { lang: 'english', deviceModel: 'Pixel 8', fairId: '581', containerId: 0 };

describe('the name-field formatter', () => {
  // The split keeps separators at odd positions: "mary", "-", "jane", two spaces, "smith". Only
  // the even pieces are recased, which is why the double space survives.
  it.each([
    ['two names joined by a hyphen and a second name', 'mary-jane  smith', 'Mary-Jane  Smith', true],
    ['shouting is calmed', 'ÉLODIE DUPONT', 'Élodie Dupont', true],
    ['a name already in title case stays', 'Ann Lee', 'Ann Lee', false],
    ['an empty text', '', '', false],
  ])('%s', (_case, typed, text, changed) => {
    expect(formatEditUpdate('', typed)).toEqual({ text, changed });
  });
});

it('a zip field keeps only digits and hyphens', () => {
  expect(zipFiltered('5a03b09-12x')).toBe('50309-12');
});

describe('normalizeSubmissionValue', () => {
  // Emptiness is judged after normalising, so the blank text in the list becomes "" and is
  // dropped. An object loses only its blank keys: "c" stays, although its list ends up empty.
  it.each([
    ['absent', undefined, ''],
    ['a text is trimmed', '  Brenvale ', 'Brenvale'],
    ['empty items leave a list', [' ', 'x', [], {}], ['x']],
    ['blank keys leave an object, values are normalised', { '': 1, a: ' b ', c: [''] }, { a: 'b', c: [] }],
    ['a date becomes its ISO text', new Date(Date.UTC(2026, 7, 13, 15, 0)), '2026-08-13T15:00:00.000Z'],
    ['numbers and truth values stay', 7, 7],
  ])('%s', (_case, value, expected) => {
    expect(normalizeSubmissionValue(value)).toEqual(expected);
  });
});

describe('keys and fields of the questions', () => {
  it('the answer key is "storageKey", "type", "id" or the field index; the questionnaire id "formid", "id", "type" or a default', () => {
    // The map call passes the position as the second argument, which gives the bare fourth
    // question "field_3". The questionnaire id takes no index and falls back to a fixed text.
    expect([{ storageKey: 'zip', type: 'x' }, { type: 'age', id: 4 }, { id: 9 }, {}].map(answerKey)).toEqual(['zip', 'age', '9', 'field_3']);
    expect([{ formid: 5, id: 'b' }, { id: 'b' }, { type: 'FORM' }, {}].map(questionnaireId)).toEqual(['5', 'b', 'FORM', 'onboard_form']);
  });

  // Each row checks only the listed properties. "Name" matches as the whole hint and "Full Name"
  // by containing a known title; "username" does neither. Field kinds are lower-cased first, so
  // "ZIP" works.
  it.each([
    ['"Full Name" is a name field', { title: 'Full Name' }, { name: true, keyboard: 'text' }],
    ['"Name" alone too', { label: 'Name' }, { name: true }],
    ['"Username" is not', { title: 'Username' }, { name: false }],
    ['a login types an e-mail', { type: 'login' }, { keyboard: 'email' }],
    ['a zip field types numbers', { inputtype: 'ZIP' }, { zip: true, keyboard: 'number' }],
    ['"pw2" is hidden', { type: 'pw2' }, { hidden: true }],
    ['a drop-down without options is a text field', { fieldtype: 'dropdown' }, { choices: null }],
  ])('%s', (_case, question, expected) => {
    expect(fieldSpec(question)).toMatchObject(expected);
  });

  it('drop-down choices from an object or a list', () => {
    expect(dropdownChoices({ Yes: 1, No: 0 })).toEqual([
      { label: 'Yes', value: 1 },
      { label: 'No', value: 0 },
    ]);
    // The value is sought in "value", "id", then "label", and the label in "label", then "value".
    // Plain items serve as both, and 5 stays a number as value while its label is text.
    expect(dropdownChoices([{ id: 3, label: 'Three' }, { value: 'v' }, 'plain', 5])).toEqual([
      { label: 'Three', value: 3 },
      { label: 'v', value: 'v' },
      { label: 'plain', value: 'plain' },
      { label: '5', value: 5 },
    ]);
    expect(dropdownChoices('a,b')).toEqual([]);
  });

  it('answers start from the stored ones by answer key', () => {
    const page = { rquestions: [{ storageKey: 'zip' }, { storageKey: 'visits' }] };
    // The first question has no stored answer, so its place holds undefined and the second keeps
    // its position.
    expect(initialAnswers(page, { visits: 'yearly' })).toEqual([undefined, 'yearly']);
  });
});

describe('checkForm', () => {
  const account = (type: string, rquestions: unknown[]) => ({ type, rquestions });

  it('a required answer of blanks asks for it by its title', () => {
    const page = { type: 'FORM', rquestions: [{ title: 'Home ZIP', required: true }] };
    expect(checkForm(page, ['   '], context)).toEqual({ kind: 'message', text: 'Please complete Home ZIP before continuing.' });
  });

  // With two password questions, "pw1" is held first and "pw2" is compared with it, so the order
  // of the questions matters.
  it.each([
    ['a login of 2 characters', [{ type: 'login' }], ['ab'], 'Login must be at least 3 characters.'],
    ['two passwords that differ', [{ type: 'pw1' }, { type: 'pw2' }], ['one', 'two'], 'Passwords must match.'],
  ])('%s is refused', (_case, questions, answers, text) => {
    expect(checkForm(account('REGISTER', questions), answers, context)).toEqual({ kind: 'message', text });
  });

  it('an account form sends the device, fair and container, "l", "p" and the other answers by type', () => {
    const page = account('REGISTER', [{ type: 'login' }, { type: 'pw1' }, { type: 'pw2' }, { type: 'name' }, { type: 'zip' }]);
    // The second password is only compared, never sent; the unanswered zip goes out as an empty
    // text.
    expect(checkForm(page, ['abc', 'pw', 'pw', 'Ann', undefined], context)).toEqual({
      kind: 'account',
      fields: { u: 'Pixel 8', f: '581', c: '0', l: 'abc', p: 'pw', name: 'Ann', zip: '' },
    });
  });

  it('a single password question is sent as "p" without confirmation; a question without a type stops quietly', () => {
    expect(checkForm(account('LOGIN', [{ type: 'login' }, { type: 'pw2' }]), ['abc', 'x'], context)).toMatchObject({ kind: 'account', fields: { l: 'abc' } });
    // One password question is below the two needed for confirmation, so "pw1" is taken as it is.
    expect(checkForm(account('LOGIN', [{ type: 'pw1' }]), ['secret'], context)).toMatchObject({ fields: { p: 'secret' } });
    // A title alone gives no field name to send under, so the check ends without a message.
    expect(checkForm(account('LOGIN', [{ title: 'Nickname' }]), ['Al'], context)).toEqual({ kind: 'stop' });
  });

  it('a questionnaire collects the answers as entered and marks the hidden ones', () => {
    const page = { type: 'FORM', rquestions: [{ storageKey: 'zip' }, { storageKey: 'pin', fieldtype: 'password' }] };
    const outcome = checkForm(page, [' 50309 ', '1234'], context);
    // Answers keep their surrounding blanks because the check does not normalise them. "pin" is
    // hidden through its field kind, and the console line leaves out its key.
    expect(outcome).toEqual({ kind: 'questionnaire', answers: { zip: ' 50309 ', pin: '1234' }, hidden: new Set(['pin']) });
    expect(formDataLine(page)).toBe('formData:["zip"]');
  });
});
