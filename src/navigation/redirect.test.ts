/*
 * Runs `redirect` over a table of app states and addresses, then checks the console lines it
 * returns. Each row holds only the fields that differ from `base`, and the target, page name and
 * interior flag that must come back. The function is pure, so the cases share no state and may run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { redirect, type RedirectInput } from './redirect';

/**
 * The first start: `isInit` is false and the page name is 'none', so the state is not settled and
 * the splash stands. The fair id '581' with a selected container keeps these inputs out of the
 * directory branch, which needs both '0' and no selection.
 */
const base: RedirectInput = {
  location: '/splash',
  masterCurrentPage: 'none',
  isInteriorLoading: false,
  isContainerSelected: true,
  isOnboardingComplete: false,
  isOnboardingNeeded: false,
  isInit: false,
  fairid: '581',
};
/**
 * `isInit` alone settles the state; the page name 'splash' matters because a content page that
 * stands hands the input's name back unchanged.
 */
const ready = { isInit: true, masterCurrentPage: 'splash' };
/**
 * The fair id comes from `base`, so onboarding applies; a row that sets it to '0' turns that
 * branch off.
 */
const onboardingDue = { ...ready, isOnboardingNeeded: true, isOnboardingComplete: false };

describe('redirect', () => {
  // '/vendorsDetail/12' contains 'vendors', so it passes the home check and stands as interior,
  // while '/Schedule/1' has no lower-case 'schedule' and goes home. '/home?fromMenu=1' also goes
  // home, since the query makes it differ from '/home'.
  it.each<[string, Partial<RedirectInput>, string | null, string, boolean]>([
    ['first start: the splash stands', {}, null, 'splash', false],
    ['ready, no onboarding: splash goes home', { ...ready }, '/home', 'home', false],
    ['ready: the directory goes home', { ...ready, location: '/container' }, '/home', 'home', false],
    ['ready: a menu query on home goes home', { ...ready, location: '/home?fromMenu=1' }, '/home', 'home', false],
    ['ready: home stands', { ...ready, location: '/home', isInteriorLoading: true }, null, 'home', false],
    ['ready: vendor detail stands as interior', { ...ready, location: '/vendorsDetail/12' }, null, 'splash', true],
    ['ready: a schedule stands as interior', { ...ready, location: '/schedule/3/Schedule/_/_' }, null, 'splash', true],
    ['onboarding due: home goes to onboarding', { ...onboardingDue, location: '/home' }, '/onboarding', 'onboarding', false],
    ['onboarding due: a content page goes to onboarding', { ...onboardingDue, location: '/map/1/0/home/M/_' }, '/onboarding', 'onboarding', false],
    ['onboarding due: onboarding stands as interior', { ...onboardingDue, location: '/onboarding' }, null, 'splash', true],
    ['onboarding due during a switch (fair 0): the page stands', { ...onboardingDue, location: '/home', fairid: '0' }, null, 'home', false],
    ['not ready on the splash: a pushed event page stands', { masterCurrentPage: 'splash', location: '/scheduleDetail/7' }, null, 'splash', true],
    ['not ready on the splash: the splash stands and loads nothing interior', { masterCurrentPage: 'splash', isInteriorLoading: true }, null, 'splash', false],
    ['onboarding complete: splash goes home', { ...ready, isOnboardingNeeded: true, isOnboardingComplete: true }, '/home', 'home', false],
    ['an unknown path goes home once ready', { ...ready, location: '/nowhere' }, '/home', 'home', false],
    ['multi-fair build, no fair chosen: the splash goes to the directory', { fairid: '0', isContainerSelected: false }, '/container', 'container', false],
    ['multi-fair build, no fair chosen: a deep link goes to the directory', { fairid: '0', isContainerSelected: false, location: '/news/1/News' }, '/container', 'container', false],
    ['multi-fair build, no fair chosen: the directory stands', { fairid: '0', isContainerSelected: false, location: '/container' }, null, 'container', false],
    ['a chosen fair loading: the directory stands', { fairid: '581', masterCurrentPage: 'container', location: '/container' }, null, 'container', false],
    ['word match is case-sensitive', { ...ready, location: '/Schedule/1' }, '/home', 'home', false],
  ])('%s', (_name, input, target, page, interior) => {
    // The row is spread last, so its fields win over `base`.
    const decision = redirect({ ...base, ...input });
    expect(decision.target).toBe(target);
    expect(decision.masterCurrentPage).toBe(page);
    expect(decision.isInteriorLoading).toBe(interior);
  });

  it('writes its console lines in order', () => {
    // Seven lines of state come first, whatever the outcome, and the branch taken adds the last
    // one.
    expect(redirect({ ...base, ...ready, location: '/vendorsDetail/12' }).lines).toEqual([
      'masterCurrentPage:splash',
      'currentpath:/vendorsDetail/12',
      'redirect',
      'isOnboardingComplete:false',
      'isOnboardingNeeded:false',
      'isInteriorLoading:false',
      'isInit:true  isContainerSelected:true   AppStateManager.fairid:581',
      'opening nulltrue',
    ]);
    // An unsettled state logs 'opening splash' although its target is null.
    expect(redirect(base).lines.at(-1)).toBe('opening splash');
    expect(redirect({ ...base, ...ready }).lines.at(-1)).toBe('opening home');
    expect(redirect({ ...base, ...onboardingDue }).lines.at(-1)).toBe('opening onboarding');
  });
});
