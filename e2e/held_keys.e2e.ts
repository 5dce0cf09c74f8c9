// A press key held down does what its first press meant, once: its repeats do not press the
// controls of the dialog or page that the press opened.
import { expect, test } from './fixtures';
import { afterQueuedTasks, openHome, openInApp } from './in_app';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test("Enter held on a quiz's typed answer gives the answer and leaves its dialog open to be read", async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/2/_');
  const shown = page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
  const dialog = page.getByTestId('hunt-dialog');
  await shown.getByRole('button', { name: 'Four' }).click();
  await shown.getByRole('button', { name: 'NEXT' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await shown.getByLabel('Answer').fill('Brenvale Lake');
  await page.keyboard.down('Enter');
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // The key repeats on the dialog's OK button.
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await afterQueuedTasks(page);
  await expect(dialog).toContainText('Correct!');
  await expect(ok).toBeFocused();

  // A new press closes it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hunt-final-page')).toContainText('You finished with a score of 2 out of 2.');
});
