/*
 * Tests the survey screen from the outside: the real routes are rendered over a fake platform, and
 * the checks read the page, the recorded requests and the stores. renderAt opens a path on the
 * shared SURVEYS fixture, `question` finds one question's block, and answerAll fills the required
 * ones. Each test starts with a new fake platform, so requests, saved completions and access words
 * do not carry over. Replies to posts must be registered before Submit is pressed.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appRoutes } from '../navigation/app_router';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';

const URL_OK = 'https://fair.test/api/survey';
/**
 * Each survey covers one path: 3 has every question kind plus the unknown kind 4, a reward and
 * both closing texts; 4 and 5 differ in the login flag; 6 uses the drop-down, 7 takes a preset
 * answer and 8 asks for an access word. Several tests depend on these ids and texts.
 */
const SURVEYS = {
  surveys: [
    {
      id: '3',
      s: [
        { id: '1', t: '0', q: 'Welcome judges' },
        { id: '2', t: '1', q: 'Best barn?', r: '1', o: [{ oa: 'Dairy', od: 'Cows' }, { oa: 'Poultry' }] },
        { id: '3', t: '2', q: 'Your email', r: '1' },
        { id: '4', t: '3', q: 'Tell us more' },
        { id: '5', t: '5', q: 'A photo' },
        { id: '6', t: '6', q: 'Rate it', r: '1', v: ['1', '10', '5'] },
        { id: '7', t: '7', q: 'https://fair.test/pic.png' },
        { id: '8', t: '4', q: 'Never shown' },
      ],
      surveyurl: URL_OK,
      surveysuccesstext: 'OK',
      submissions: 'single',
      reward_id: '23',
      surveyCompleteMessage: 'Already judged',
      surveythanks: 'Thanks, judge',
    },
    { id: '4', mustBeLoggedIn: 1, mustBeLoggedInText: 'Members only', s: [{ id: '1', t: '0', q: 'Inside' }] },
    { id: '5', mustBeLoggedIn: '1', s: [{ id: '1', t: '0', q: 'Open to all' }] },
    {
      id: '6',
      surveyMultipleChoiceType: 'dropdown',
      s: [{ id: '1', t: '1', q: 'Pick one', o: [{ oa: 'A' }, { oa: 'B' }] }],
      surveyurl: URL_OK,
    },
    { id: '8', passwordReq: 'ribbon', s: [{ id: '1', t: '0', q: 'Judges only' }] },
    { id: '7', s: [{ id: '2', t: '1', q: 'How did you hear about the fair?', o: [{ oa: 'Radio' }] }], surveyurl: URL_OK, surveysuccesstext: 'OK' },
  ],
};

let fakes: FakePlatform;
beforeAll(async () => {
  // Puts the screen in the module cache first, so its loading time is not spent inside a test's
  // wait.
  await import('./survey_screen');
});
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function renderAt(path: string) {
  // The surveys go in as JSON text, the form in which the app state carries them.
  const state = makeFairState({ surveyText: JSON.stringify(SURVEYS) });
  // A path holds the survey's id, its title and the preset part; "_" stands where a test wants no
  // preset.
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  const view = render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { state, router, view };
}

/**
 * Looks the block up anew on each call, so it gives the element now on the page. The ids are the
 * survey's own, not positions in the list.
 */
const question = (id: string) => screen.getAllByTestId('survey-question').find((q) => q.dataset.question === id)!;

/**
 * Fills questions 2, 3 and 6, the required ones, and leaves 4 and 5 empty. One press of the right
 * arrow moves the slider from its start of 5 to 6, the value the post is later checked for.
 */
async function answerAll(user: ReturnType<typeof userEvent.setup>, email = 'judge@fair.test') {
  // A pattern is needed because the radio's name also holds the description, "Cows".
  await user.click(within(question('2')).getByRole('radio', { name: /Dairy/ }));
  await user.type(within(question('3')).getByRole('textbox'), email);
  within(question('6')).getByRole('slider').focus();
  await user.keyboard('{ArrowRight}');
}

describe('SurveyScreen', () => {
  it('shows each question kind and nothing for an unknown kind', async () => {
    renderAt('/survey/3/Judging/_');
    // Loading is asynchronous, so the first look must wait; the lines after it can read the page
    // directly.
    expect(await screen.findByText('Welcome judges')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Judging' })).toBeInTheDocument();
    expect(within(question('2')).getAllByRole('radio')).toHaveLength(2);
    expect(within(question('2')).getByText(/Cows/)).toBeInTheDocument();
    expect(within(question('3')).getByRole('textbox')).toHaveAttribute('type', 'email');
    expect(within(question('4')).getByRole('textbox').tagName).toBe('TEXTAREA');
    expect(within(question('5')).getByText('No image selected.')).toBeInTheDocument();
    // The title and the value share one paragraph with a newline between them, which `\s+`
    // matches.
    expect(within(question('6')).getByText(/Rate it\s+5/)).toBeInTheDocument();
    expect(within(question('6')).getByRole('slider')).toHaveValue('5');
    expect(question('7').querySelector('img')).toHaveAttribute('src', 'https://fair.test/pic.png');
    // The wrapper is there, but it has no content.
    expect(question('8')).toBeEmptyDOMElement();
  });

  it('the long answer is one text area that grows with its text up to six rows, with no hidden copy measured', async () => {
    renderAt('/survey/3/Judging/_');
    await screen.findByText('Welcome judges');
    const area = within(question('4')).getByRole('textbox');
    // A field that measures its text with a hidden twin would show up as a second text area.
    expect(question('4').querySelectorAll('textarea')).toHaveLength(1);
    expect(area).toHaveAttribute('rows', '1');
    // Growth is limited by the style alone: `6lh` means six line heights.
    expect(area.style.maxHeight).toBe('6lh');
    // Enter must add a line here and not submit the form.
    await userEvent.setup().type(area, 'More shade{Enter}by the barns');
    expect(area).toHaveValue('More shade\nby the barns');
  });

  // The flag counts as a number only: survey 4 has 1 and shows its login text, while survey 5 has
  // the string '1' and opens.
  it.each<[string, string]>([
    ['/survey/4/Members/_', 'Members only'],
    ['/survey/5/Open/_', 'Open to all'],
  ])('%s shows %s without an account', async (path, text) => {
    renderAt(path);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('an access word opens the survey and is kept in the encrypted store; a wrong one is refused', async () => {
    const user = userEvent.setup();
    renderAt('/survey/8/Judges/_');
    const field = await screen.findByLabelText('Enter Password');
    await user.type(field, 'wrong{Enter}');
    expect(await screen.findByText('Password Not Correct')).toBeInTheDocument();
    // A refused word must leave nothing in the store.
    expect(await fakes.secureStore.get('survey_pw_8')).toBeNull();
    // The field is looked up again, so the test does not depend on the same element surviving the
    // refusal.
    await user.clear(screen.getByLabelText('Enter Password'));
    await user.type(screen.getByLabelText('Enter Password'), 'ribbon{Enter}');
    expect(await screen.findByText('Judges only')).toBeInTheDocument();
    expect(await fakes.secureStore.get('survey_pw_8')).toBe('ribbon');
  });

  it('the preset answer replaces its question by one line and is sent as the answer', async () => {
    const user = userEvent.setup();
    fakes.http.on('POST', URL_OK, { body: 'OK' });
    // The last part of the path reads as question id 2 and answer "Radio"; the title is
    // URL-encoded.
    renderAt('/survey/7/Visitor%20Survey/2,Radio,x');
    expect(await screen.findByTestId('preset-line')).toHaveTextContent('How did you hear about the fair?: Radio');
    expect(screen.queryByRole('radio')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The post leaves after several awaited steps, so the count has to be waited for.
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    // Answers travel under "q" plus the question's id, inside an object keyed '0'.
    expect(fakes.http.requests[0].sent).toMatchObject({ kind: 'json', value: { '0': { q2: 'Radio' } } });
  });

  it('a drop-down survey offers its choices under "Select" and clears them to null', async () => {
    const user = userEvent.setup();
    renderAt('/survey/6/Drop/_');
    const combo = await screen.findByRole('combobox');
    expect(combo).toHaveTextContent('Select');
    await user.click(combo);
    await user.click(await screen.findByRole('option', { name: 'B' }));
    // Shows that the choice was stored, since the box draws the model's answer.
    expect(combo).toHaveTextContent('B');
    await user.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(combo).toHaveTextContent('Select');
  });

  it('names the missing and bad answers, then posts, stores, rewards and shows the thanks', async () => {
    const user = userEvent.setup();
    fakes.http.on('POST', URL_OK, { body: 'OK' });
    const { view } = renderAt('/survey/3/Judging/_');
    await screen.findByText('Welcome judges');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Two matches, because the message stands above and below the questions. "Rate it" is missing
    // although its slider shows 5: a start value is no answer until the slider moves.
    expect(await screen.findAllByText('Missing Rate it')).toHaveLength(2);

    // Every required question now has an answer, so the email's form is what stops this attempt.
    await answerAll(user, 'a@b');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findAllByText('Please enter a valid email')).toHaveLength(2);
    // Both refusals came before any request was made.
    expect(fakes.http.requests).toHaveLength(0);

    await user.type(within(question('3')).getByRole('textbox'), '.co');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thanks, judge')).toBeInTheDocument();
    const sent = fakes.http.requests[0];
    expect(sent.url).toBe(URL_OK);
    // The slider's answer is sent as a number, 6, while the choice and the email are strings.
    expect(sent.sent).toMatchObject({ kind: 'json', value: { '0': { id: '3', b: '1', q2: 'Dairy', q3: 'a@b.co', q6: 6 } } });
    // Completion is saved under the survey's id, and the reward under the fair's id, 581.
    expect(fakes.preferences.dump()).toMatchObject({ survey3: true, rewardsEarned_581: ['23'] });
    const rewards = fakes.analytics.records.filter((r) => r.name === 'reward_earned');
    expect(rewards).toHaveLength(1);
    // The survey's own lines name the body's keys, never the answers.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).filter((l) => !l.startsWith('logged:'));
    // Questions 4 and 5 were not answered, so q4 and q5 are absent.
    expect(lines).toContain('survey body keys: id,t,u,user_id,b,q2,q3,q6');
    expect(lines.some((l) => l.includes('a@b.co'))).toBe(false);

    // A second visit on the same fake platform finds the saved completion. No reward was earned in
    // this visit, so the "already done" text replaces the thanks.
    view.unmount();
    renderAt('/survey/3/Judging/_');
    expect(await screen.findByText('Already judged')).toBeInTheDocument();
  });

  // Both cases must end alike for the user: the same message, the answers kept and the survey not
  // marked as done.
  it.each<[string, Parameters<FakePlatform['http']['on']>[2]]>([
    ['a reply other than the success text', { status: 500, body: 'server error' }],
    ['a transport failure', { fail: 'network' }],
  ])('%s says so and keeps every answer', async (_, reply) => {
    const user = userEvent.setup();
    fakes.http.on('POST', URL_OK, reply);
    renderAt('/survey/3/Judging/_');
    await screen.findByText('Welcome judges');
    await answerAll(user);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findAllByText('Unfortunately we are not able to submit at this time.')).toHaveLength(2);
    expect(within(question('3')).getByRole('textbox')).toHaveValue('judge@fair.test');
    expect(fakes.preferences.dump().survey3).toBeUndefined();
    // Submitting again is possible.
    fakes.http.on('POST', URL_OK, { body: 'OK' });
    // Works only if the failed attempt released the model's busy guard.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thanks, judge')).toBeInTheDocument();
  });

  it('uploads the picked photo first and sends its address under the question', async () => {
    const user = userEvent.setup();
    // Answers the upload alone and returns undefined for other requests, which leaves the survey's
    // post to the reply registered below. The address is the second item of the upload's reply.
    fakes.http.respond((request) => (request.url.includes('/admin/backend/models/uploadphoto_2023.php') ? { body: '["ok","https://cdn.test/p.jpg"]' } : undefined));
    fakes.http.on('POST', URL_OK, { body: 'OK' });
    renderAt('/survey/3/Judging/_');
    await screen.findByText('Welcome judges');
    await user.click(screen.getByRole('button', { name: 'Add photo' }));
    // Picking the photo and making its preview URL both take time, hence the wait.
    expect(await within(question('5')).findByRole('img', { name: 'Selected photo' })).toBeInTheDocument();
    await answerAll(user);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thanks, judge')).toBeInTheDocument();
    // The order of the two requests is part of the test: the post can carry the address only once
    // the upload has given it.
    const [upload, post] = fakes.http.requests;
    // In the query, `c` is the fair's id and `q` the photo question's id.
    expect(upload.url).toMatch(/\/admin\/backend\/models\/uploadphoto_2023\.php\?c=581&q=5$/);
    expect(upload.sent).toMatchObject({ kind: 'multipart', body: { files: [{ field: 'file', fileName: 'photo_fixture.jpg' }] } });
    expect(post.sent).toMatchObject({ value: { '0': { q5: 'https://cdn.test/p.jpg' } } });
  });
});
