// Pictures that the deferred downloads bring after a screen has opened: on a first start the demo
// server holds the map picture and an event photo back while the vendor and the event detail are
// open, then lets them through; each open screen shows its picture without a reopen.
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

// The phone is taller than 600 px, so every image comes from the 3x folder.
const MAP_PICTURE = '/581/v1/images/3x/fairgrounds_map.png';
const GOAT_PHOTO = '/581/v1/images/3x/event_goats.png';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the vendor and event details show pictures that arrive while they are open', async ({ page, demoConfig, demoLog }) => {
  await demoConfig({ paths: { [MAP_PICTURE]: { hold: true }, [GOAT_PHOTO]: { hold: true } } });
  await openHome(page);
  const requested = async () => (await demoLog({ path: '/581/v1/images/3x/' })).map((entry) => entry.path);
  await expect.poll(requested).toEqual(expect.arrayContaining([MAP_PICTURE, GOAT_PHOTO]));

  await test.step('the vendor detail opened before the map picture shows the mini-map once it is written', async () => {
    await openInApp(page, '/vendorsDetail/11');
    await expect(page.getByTestId('vendor-name')).toHaveText('Golden Kettle Corn');
    await expect(page.getByTestId('vendor-mini-map')).toHaveText('Coming Soon');
    await demoConfig({ paths: { [MAP_PICTURE]: null } });
    await expect(page.getByTestId('vendor-static-pin')).toBeVisible();
  });

  await test.step('the event detail opened before its photo shows the photo once it is written', async () => {
    await openInApp(page, '/scheduleDetail/102');
    await expect(page.getByRole('heading', { level: 1, name: 'Dairy Goat Show' })).toBeVisible();
    await expect(page.getByTestId('detail-static-pin')).toBeVisible();
    const photo = page.getByTestId('detail-header-picture').locator('img');
    await expect(photo).toHaveCount(0);
    await demoConfig({ paths: { [GOAT_PHOTO]: null } });
    await expect(photo).toBeVisible();
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
