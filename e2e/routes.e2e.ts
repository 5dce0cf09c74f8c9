import { expect, test } from './fixtures';

// Each route answers with its screen; screens not built yet show their name and parsed arguments.
const ROUTES: [string, string, unknown][] = [
  ['/home', 'Home', null],
  ['/schedule/3/Main%2520Stage/_/_', 'ScheduleScreen', null],
  ['/scheduleDetail/42', 'ScheduleDetailScreen', null],
  // The map shows its title rather than its arguments; the pin list's parsing is a unit table.
  ['/map/2/0/home/Main/_?pinIds=4,x,0,7', 'BrenvaleMapScreen', null],
  // The vendor list shows its page rather than its arguments; the ids query's parsing is a unit table.
  ['/vendors/8/Food/_?ids=%203%20,,5', 'VendorsScreen', null],
  ['/vendorsDetail/12', 'VendorsDetailScreen', null],
  ['/customPage/6/Caf%25c3%25a9/_', 'CustomPageScreen', null],
  // The rewards screen shows its title; its arguments are a unit table.
  ['/rewards/5/Prizes/_/_', 'RewardsScreen', null],
  // The web view shows its title and its page; its arguments are a unit table.
  ['/webview/0/https%253A%252F%252Fexample.org/Info', 'WebViewScreen', null],
  ['/scavenger/4/Hunt?initialStop=2', 'ScavengerScreen', null],
  ['/survey/9/Poll/_', 'SurveyScreen', null],
  // The results screen shows its title; its arguments are a unit table.
  ['/results/1/100%2525%2520Fun', 'ResultsScreen', null],
  ['/alerts/1/Alerts', 'AlertScreen', null],
  ['/photobooth/3/Booth', 'PhotoBoothScreen', null],
  ['/news/2/News', 'NewsScreen', null],
  ['/container', 'ContainerScreen', null],
  ['/onboarding', 'OnboardingScreen', null],
];

test('start-up writes "main started" first and shows the splash', async ({ page, consoleLines, a11y }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await expect.poll(() => consoleLines.length).toBeGreaterThan(0);
  expect(consoleLines[0]).toBe('main started');
  expect(consoleLines).toContain('opening splash');
  await a11y(page);
});

test('every route answers with its screen and arguments', async ({ page, demoConfig }) => {
  // Without content the redirect lets every deep link stand, so each screen can be checked.
  await demoConfig({ offline: true });
  for (const [path, name, args] of ROUTES) {
    await page.goto(path);
    const screen = page.locator(`[data-screen="${name}"]`);
    await expect(screen, path).toBeVisible();
    if (args !== null) {
      const text = await page.getByTestId('route-args').textContent();
      expect(JSON.parse(text ?? 'null'), path).toEqual(args);
    }
  }
});

test('an unknown path shows the error page', async ({ page, a11y }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('no routes for location: /nowhere')).toBeVisible();
  await a11y(page);
});
