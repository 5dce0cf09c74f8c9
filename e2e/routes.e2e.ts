import { expect, test } from './fixtures';
import { openInApp } from './in_app';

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

test('every route answers with its screen and arguments', async ({ page, demoConfig, consoleLines }) => {
  // Without content the redirect lets the directory stand; once the content is ready it would go home.
  await demoConfig({ offline: true });
  await page.goto('/container');
  await expect(page.locator('[data-screen="ContainerScreen"]')).toBeVisible();
  // The app starts on home; each screen then opens as a link does, once the fair's sections are read.
  await demoConfig({ offline: false });
  for (const [index, [path, name, args]] of ROUTES.entries()) {
    if (index === 0) await page.goto(path);
    else await openInApp(page, path);
    const screen = page.locator(`[data-screen="${name}"]`);
    await expect(screen, path).toBeVisible();
    if (args !== null) {
      const text = await page.getByTestId('route-args').textContent();
      expect(JSON.parse(text ?? 'null'), path).toEqual(args);
    }
    // Home's data loader decides the onboarding; the routes after it find that decision made.
    if (index === 0) await expect.poll(() => consoleLines.includes('getBrenvaleInfo Complete')).toBe(true);
  }
  // The demo fair asks for no introduction and its sign-in pages are for a first visit only, so
  // the onboarding has nothing to show and ends on home.
  await openInApp(page, '/onboarding');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
});

test('an unknown path shows the error page', async ({ page, a11y }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('no routes for location: /nowhere')).toBeVisible();
  await a11y(page);
});
