/*
 * Follows a picked file from the browser's chooser on a development page to what the sandbox
 * stores: its route, name, type, size and extra fields. Each test signs in with logIn and picks
 * through pick, then compares the page's own text, the chooser's input element or the stored
 * uploads. That store outlives a single page, so the reset before each test is what lets the
 * newest entry, or an empty list, speak for the test at hand.
 */
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SANDBOX, resetSandbox, signIn } from './helpers';

// A 1x1 PNG: the sandbox stores what arrives, byte for byte.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface StoredUpload {
  userId: number;
  route: string;
  filename: string;
  contentType: string;
  size: number;
  fields: Array<[string, string]>;
}

const storedUploads = async (): Promise<StoredUpload[]> =>
  (await (await fetch(`${SANDBOX}/__sandbox/uploads`)).json()) as StoredUpload[];

/** Signed in as user 1 through the sandbox, on the development page that uploads. */
async function logIn(page: Page) {
  await signIn(page, 1, {}, { path: '/#/dev/upload' });
  await expect(page.getByTestId('upload-dev-page')).toBeVisible();
}

/**
 * Returns the chooser after the files are set, so a caller can still inspect the input element
 * behind it. The files may be in memory or a path on disk, whatever setFiles takes.
 */
async function pick(
  page: Page,
  source: 'gallery' | 'camera',
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<FileChooser> {
  const chosen = page.waitForEvent('filechooser');
  // Without exact, the name would match any button whose name contains the word, in any letter
  // case.
  await page.getByRole('button', { name: source, exact: true }).click();
  const chooser = await chosen;
  await chooser.setFiles(files);
  return chooser;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('an image picked in the browser reaches the sandbox as the identity-card upload', async ({
  page,
}) => {
  await logIn(page);
  await pick(page, 'gallery', { name: 'card front.PNG', mimeType: 'image/png', buffer: PNG });
  // The picture is under 100 bytes, which three decimals of a megabyte round to 0.000.
  await expect(page.getByTestId('upload-picked')).toHaveText('card front.PNG (0.000 MB)');
  await page.getByRole('button', { name: 'upload as identity card' }).click();
  await expect(page.getByTestId('upload-status')).toContainText('sent');
  // Read only once the page says "sent", so the upload is already stored and is the last entry.
  const upload = (await storedUploads()).at(-1);
  expect(upload).toMatchObject({
    userId: 1,
    route: 'authentication/level2',
    filename: 'card front.PNG',
    contentType: 'image/png',
    size: PNG.length,
    fields: [['via', 'android']],
  });
  await expect(page.getByLabel('upload progress')).toHaveAttribute('value', /\d+/);
});

test('the camera source asks the browser for its camera, with the same checks', async ({
  page,
}) => {
  await logIn(page);
  const chooser = await pick(page, 'camera', {
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  // Both attributes are only hints to the browser, and setFiles hands over a PDF in spite of them,
  // so the page has to check the type itself.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  // Not an image type: nothing is kept to upload.
  await expect(page.getByTestId('upload-picked')).toHaveText('no image');
});

test('a picked file that can no longer be read says so and sends nothing', async ({ page }) => {
  // A real file is needed here, because one given as a buffer could not disappear after the pick.
  const dir = mkdtempSync(join(tmpdir(), 'tolv-upload-'));
  const path = join(dir, 'selfie.jpg');
  writeFileSync(path, PNG);
  try {
    await logIn(page);
    await pick(page, 'gallery', path);
    await expect(page.getByTestId('upload-picked')).toContainText('selfie.jpg');
    // The file goes away (or changes) after it was picked.
    rmSync(path);
    // The name was shown at the pick, but the bytes are read at the upload, so this click is where
    // the missing file comes to light.
    await page.getByRole('button', { name: 'upload as identity card' }).click();
    await expect(page.getByTestId('upload-status')).toHaveText(
      'failed: فایل انتخاب شده خوانده نشد. لطفا دوباره انتخاب کنید.',
    );
    expect(await storedUploads()).toEqual([]);
  } finally {
    // Runs after a failed expectation too, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
