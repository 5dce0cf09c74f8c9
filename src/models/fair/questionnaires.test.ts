/*
 * Checks that questionnaire answers are saved and loaded per fair, and that the saved ids open or
 * close a page's gate. Saving updates the answers and the completed ids in the state, stores both
 * in the fake preferences and notifies; loading fills the same two collections from the store
 * without notifying. The gate tests save through the real function first and then pass the state's
 * completed ids to the gate helpers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import {
  areQuestionnairesComplete,
  getQuestionnaireResponse,
  loadQuestionnaireState,
  QUESTIONNAIRE_REQUIRED_TEXT,
  questionnaireGateText,
  requiredQuestionnaireIds,
  saveQuestionnaireResponse,
  type QuestionnaireAnswers,
} from './questionnaires';

let fakes: FakePlatform;
let state: AppStateManager;
const listener = vi.fn();

beforeEach(() => {
  fakes = installFakePlatform();
  listener.mockClear();
  state = makeFairState({ fairid: '581' });
  state.addListener(listener);
});

/**
 * Both helpers read the fair id at call time, which lets a test switch fairs between a save and a
 * load.
 */
const save = (id: string, answers: QuestionnaireAnswers) => saveQuestionnaireResponse(state, state.globals.fairid, id, answers);
const load = () => loadQuestionnaireState(state, state.globals.fairid);

describe('saving answers', () => {
  it('keeps one entry per questionnaire, replaces the answers and stores both per fair', async () => {
    await save('q1', { name: 'Zoë' });
    await save('q2', { city: 'Tórshavn' });
    // Saving q1 again replaces its answers as a whole but keeps its first place, so the ids stay
    // q1, q2 and not q2, q1. The repeat still notifies, which makes three calls for two
    // questionnaires.
    await save('q1', { name: 'Søren' });
    expect([...state.completedQuestionnaires]).toEqual(['q1', 'q2']);
    expect(getQuestionnaireResponse(state, 'q1')).toEqual({ name: 'Søren' });
    expect(getQuestionnaireResponse(state, 'q3')).toBeNull();
    const stored = fakes.preferences.dump();
    // The answers are stored as one JSON text for the whole fair, the ids as a string list under a
    // second key.
    expect(JSON.parse(stored['questionnaire_responses_581'] as string)).toEqual({ q1: { name: 'Søren' }, q2: { city: 'Tórshavn' } });
    expect(stored['questionnaire_completed_581']).toEqual(['q1', 'q2']);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps a copy, so later edits of the form do not change the saved answers', async () => {
    const answers: Record<string, unknown> = { name: 'Ana' };
    await save('q1', answers);
    answers.name = 'changed';
    expect(getQuestionnaireResponse(state, 'q1')).toEqual({ name: 'Ana' });
  });

  it('opens the gate even when the preference store fails', async () => {
    fakes.preferences.failWith(new Error('disk full'));
    // Empty answers count as completed: the gate goes by the saved id, not by what was filled in.
    await save('q1', {});
    expect(areQuestionnairesComplete(state.completedQuestionnaires, ['q1'])).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('loading answers', () => {
  it('loads the fair’s answers and completed ids', async () => {
    // Writing to the store directly, not through `save`, keeps the listener unused, so the last
    // check speaks for loading alone. The damaged q2 entry loads as an empty object, and having an
    // entry does not make q2 completed.
    await fakes.preferences.setString('questionnaire_responses_581', JSON.stringify({ q1: { a: 1 }, q2: 'not an object' }));
    await fakes.preferences.setStringList('questionnaire_completed_581', ['q1']);
    await load();
    expect(Object.fromEntries(state.questionnaireResponses)).toEqual({ q1: { a: 1 }, q2: {} });
    expect([...state.completedQuestionnaires]).toEqual(['q1']);
    expect(listener).not.toHaveBeenCalled();
  });

  // The same state object stays in use and only the fair id changes. Fair 600 has no stored keys,
  // so loading must empty both collections; keeping them would let q1 open a gate at the wrong
  // fair.
  it('does not carry one fair’s answers into another fair without stored answers', async () => {
    await save('q1', { name: 'Zoë' });
    state.globals.fairid = '600';
    await load();
    expect(state.questionnaireResponses.size).toBe(0);
    expect(state.completedQuestionnaires.size).toBe(0);
  });

  // The first text parses but is not an object, the second makes parsing fail. In both cases
  // loading must resolve and leave an empty map.
  it.each<[string, string]>([
    ['a list', '[1, 2]'],
    ['text that is not JSON', '{"q1": '],
  ])('starts with no answers when the stored text holds %s', async (_case, text) => {
    await fakes.preferences.setString('questionnaire_responses_581', text);
    await load();
    expect(state.questionnaireResponses.size).toBe(0);
  });
});

describe('the questionnaire gate', () => {
  // Only q1 is saved in each case. Blank ids ask for nothing, so a list of them is as complete as
  // an empty one, while a single missing id is enough to fail.
  it.each<[string, string[], boolean]>([
    ['an empty list', [], true],
    ['a list of blanks', [' ', ''], true],
    ['an id with blanks around it that was saved', [' q1 '], true],
    ['one saved and one not', ['q1', 'q2'], false],
  ])('areQuestionnairesComplete of %s', async (_case, ids, complete) => {
    await save('q1', {});
    expect(areQuestionnairesComplete(state.completedQuestionnaires, ids)).toBe(complete);
  });

  // 'q1, q2,,' splits at the commas into four pieces, of which the two empty ones are dropped. In
  // a list, 581 becomes the text '581' and null disappears.
  it.each<[string, unknown, string[]]>([
    ['a comma text, trimmed, blanks dropped', 'q1, q2,,', ['q1', 'q2']],
    ['a list with numbers and missing elements', [' q1 ', 581, null], ['q1', '581']],
    ['any other value', { q1: true }, []],
    ['absent', undefined, []],
  ])('requiredQuestionnaireIds: %s', (_case, requiresQuestionnaire, expected) => {
    expect(requiredQuestionnaireIds({ requiresQuestionnaire })).toEqual(expected);
  });

  it('keeps a page closed until every required questionnaire is saved', async () => {
    await save('q1', {});
    const page = { requiresQuestionnaire: 'q1, q2', requiresQuestionnaireText: '' };
    // With q1 saved and q2 missing the gate stays closed, and the page's empty own text gives way
    // to the default message.
    expect(questionnaireGateText(page, state.completedQuestionnaires)).toBe(QUESTIONNAIRE_REQUIRED_TEXT);
    // The check above compares with the constant itself and would follow any change to it, so the
    // wording is pinned here.
    expect(QUESTIONNAIRE_REQUIRED_TEXT).toBe('Please complete the required questionnaire to continue.');
    expect(questionnaireGateText({ ...page, requiresQuestionnaireText: 'Bitte zuerst den Fragebogen ausfüllen.' }, state.completedQuestionnaires)).toBe(
      'Bitte zuerst den Fragebogen ausfüllen.',
    );
    await save('q2', {});
    // Null means the page is open; any text is the message for a closed one.
    expect(questionnaireGateText(page, state.completedQuestionnaires)).toBeNull();
  });
});
