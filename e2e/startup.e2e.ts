import { expect, test } from './fixtures';

test('the app is served by the service', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveText('Orvo');
});
