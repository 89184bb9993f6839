import { expect, test, type Page } from '@playwright/test';

const SECTIONS = [
  'loading',
  'shimmer',
  'sheet',
  'empty',
  'viewer',
  'password',
  'follow',
  'hints',
  'dashed',
  'slider',
  'indicator',
  'datepicker',
  'ticker',
  'tabs',
  'code',
  'countdown',
  'outline',
];

async function openGallery(
  page: Page,
  theme: 'dark' | 'light',
  locale: 'fa' | 'en',
): Promise<void> {
  await page.goto('/#/dev/kit-gallery');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  const root = page.locator('.app-root');
  if (theme === 'light') {
    await page.getByTestId('toggle-theme').click();
    await expect(root).toHaveAttribute('data-theme', 'light');
  }
  if (locale === 'en') {
    await page.getByTestId('toggle-locale').click();
    await expect(root).toHaveAttribute('dir', 'ltr');
  }
}

for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['fa', 'en'] as const) {
    test(`gallery in ${theme}, ${locale}`, async ({ page }) => {
      await openGallery(page, theme, locale);
      const tag = `${theme}-${locale}`;
      await page.screenshot({ path: `test-results/shots/kit-${tag}-top.png` });
      // Expand the hint panels so their bodies are in the picture.
      for (const header of await page.getByTestId('kit-hints').getByRole('button').all())
        await header.click();
      for (const id of SECTIONS) {
        const section = page.getByTestId(`kit-${id}`);
        await section.scrollIntoViewIfNeeded();
        await page.waitForTimeout(150);
        await section.screenshot({ path: `test-results/shots/kit-${tag}-${id}.png` });
      }

      await page.getByTestId('open-sheet').click();
      const sheet = page.getByTestId('custom-bottom-sheet');
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/shots/kit-${tag}-sheet-open.png` });
      await page.getByTestId('sheet-close').click();
      await expect(sheet).toBeHidden();

      await page.getByTestId('open-viewer').click();
      await expect(page.getByTestId('image-viewer')).toBeVisible();
      await page.waitForTimeout(200);
      await page.screenshot({ path: `test-results/shots/kit-${tag}-viewer.png` });
      await page.getByTestId('image-viewer-back').click();
      await expect(page.getByTestId('image-viewer')).toBeHidden();
    });
  }
}

test('indicator, sheet and slider geometry in the browser', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const expanding = page.getByTestId('indicator-expanding').getByTestId('smooth-indicator');
  expect(await expanding.evaluate((el) => el.getBoundingClientRect().width)).toBe(44);
  const slide = page.getByTestId('indicator-slide').getByTestId('smooth-indicator');
  expect(
    await slide.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.getBoundingClientRect().height,
    ]),
  ).toEqual([48, 6]);

  // The banner strip is 16:9 of its width.
  const carousel = page.getByTestId('carousel');
  const box = (await carousel.boundingBox())!;
  expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1);

  await page.getByTestId('open-sheet').click();
  const panel = page.getByTestId('custom-bottom-sheet').locator('> div');
  expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('12px');
  expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(50, 49, 54)',
  );
  expect(
    await page.getByTestId('sheet-separator').evaluate((el) => getComputedStyle(el).height),
  ).toBe('5px');
  await page.getByTestId('sheet-chevron').click();
  await expect(page.getByTestId('custom-bottom-sheet')).toBeHidden();
});

test('the strip moves by itself and the countdown finishes', async ({ page }) => {
  await openGallery(page, 'dark', 'en');
  const carousel = page.getByTestId('carousel');
  await expect(carousel).toHaveAttribute('data-item', '0');
  await expect(carousel).toHaveAttribute('data-item', '1', { timeout: 7000 });
  await expect(page.getByTestId('cd-finished')).toHaveText('finished', { timeout: 8000 });
  await expect(page.getByTestId('cd-seconds')).toHaveText('00');
});

test('the password field checks in the form', async ({ page }) => {
  await openGallery(page, 'dark', 'en');
  const form = page.getByTestId('password-form');
  await form.scrollIntoViewIfNeeded();
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(form.getByText('Please enter password')).toBeVisible();
  await form.getByTestId('password-input').first().fill('abc');
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(form.getByText('Password must have at least 6 characters.')).toBeVisible();
  await form.screenshot({ path: 'test-results/shots/kit-password-errors.png' });
});

for (const locale of ['fa', 'en'] as const) {
  test(`tab bars in ${locale}: tap, swipe, outside moves`, async ({ page }) => {
    await openGallery(page, 'dark', locale);
    const section = page.getByTestId('kit-tabs');
    await section.scrollIntoViewIfNeeded();
    const scrollable = page.getByTestId('tabs-scrollable');
    await scrollable.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('tabs-scrollable-index')).toHaveText('index 4');
    await scrollable.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('tabs-scrollable-taps')).toHaveText('taps 2');
    // Moves from outside reach the bar and scroll the selected tab into view.
    for (let i = 0; i < 3; i++) await page.getByTestId('tabs-next').click();
    await expect(scrollable.getByRole('tab').nth(7)).toHaveAttribute('aria-selected', 'true');
    await expect(scrollable.getByRole('tab').nth(7)).toBeInViewport();

    // A swipe towards the next page: leftwards in English, rightwards in Persian.
    const view = section.getByTestId('tab-bar-view');
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    const from = locale === 'en' ? box.x + box.width - 20 : box.x + 20;
    const to = locale === 'en' ? box.x + 20 : box.x + box.width - 20;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
    await page.mouse.up();
    await expect(page.getByTestId('tabs-fixed-index')).toHaveText('page 1');
    await expect(page.getByTestId('tabs-fixed').getByRole('tab').nth(1)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.waitForTimeout(400);
    await section.screenshot({ path: `test-results/shots/kit-tabs-swiped-${locale}.png` });
  });
}

test('code field: digits of every script, paste, SMS and the empty check', async ({ page }) => {
  await openGallery(page, 'dark', 'fa');
  const section = page.getByTestId('kit-code');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'تایید' }).click();
  await expect(section.getByTestId('code-error').first()).toHaveText('لطفا کد را وارد کنید');
  const six = section.getByTestId('code-six').getByTestId('code-input');
  await six.click();
  await page.keyboard.type('۱2٣');
  await expect(six).toHaveValue('123');
  await expect(section.getByTestId('code-error').first()).toBeHidden();
  await six.fill('');
  // A pasted message lands whole: its digits fill the boxes and complete the code.
  await six.focus();
  await page.keyboard.insertText('کد: ۹۸۷۶۵۴');
  await expect(six).toHaveValue('987654');
  await expect(section.getByTestId('code-completed')).toHaveText('completed 987654');
  await expect(section.getByTestId('code-six').getByTestId('code-box').first()).toHaveText('۹');
  await section.getByTestId('code-sms').click();
  await expect(section.getByTestId('code-four').getByTestId('code-input')).toHaveValue('4827');
  await section.screenshot({ path: 'test-results/shots/kit-code-filled.png' });
});
