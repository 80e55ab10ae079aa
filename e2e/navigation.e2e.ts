import { expect, test } from './fixtures';

test('before sign-in the back button closes the top screen and never opens the menu', async ({ page }) => {
  await page.goto('/');
  const signIn = page.locator('#authenticationWidget');
  await expect(signIn).toBeVisible();
  await page.locator('.auth-survey').click();
  const form = page.locator('#questionnaireWidget');
  await expect(form).toBeVisible();
  // Back is ignored while a transition runs.
  await expect(page.locator('#widget-container')).not.toHaveAttribute('data-input', 'blocked');

  // In a browser the Escape key stands for the hardware back button.
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect(signIn).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(signIn).toBeVisible();
  await expect(page.locator('#menuWidget')).toBeHidden();
});
