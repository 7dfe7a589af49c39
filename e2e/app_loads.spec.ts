import { expect, test } from '@playwright/test';

test('the browser build starts, shows the welcome screen and logs no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  expect(errors).toEqual([]);
});
