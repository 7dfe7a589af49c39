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

// The welcome page is the first a new user sees: each face it draws must be on its way with the
// bundle (a preload), and no preload may hold a connection for a face it does not draw.
test('the welcome page draws with exactly the preloaded faces', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('get-started')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const { drawn, preloaded } = await page.evaluate(() => ({
    drawn: Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
    preloaded: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')).map((link) =>
      new URL(link.href).pathname.replace(/^\/fonts\/|\.woff2$/g, ''),
    ),
  }));
  expect(drawn.sort()).toEqual(preloaded.sort());
});
