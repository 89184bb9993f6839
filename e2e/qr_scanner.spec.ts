/*
 * Feeds Chromium a generated camera video and checks that the scanner page reads the QR code in it
 * and hands the text to its caller. The video is written while the module loads, because the
 * browser's launch options need its path. The tests run from a dev page that opens the scanner and
 * shows the returned address and the number of returns.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromium } from '../playwright.config';
import { encodeQr, renderQrCodes, y4mVideo } from '../src/pages/qr_scanner/testing/qr_encoder';

/**
 * Goes into the code and is expected back unchanged in the dev page's field.
 */
const ADDRESS = 'TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gA0u';
const WIDTH = 320;
const HEIGHT = 240;
const BLANK_FRAMES = 20; // two seconds of an empty picture first, at 10 frames a second
const FRAMES_WITH_CODE = 20;

// Chromium's fake camera plays this file in a loop: a blank wall, then the code.
function writeCameraFile(): string {
  // With recursive set, an existing folder is no error, so repeated runs can reuse it.
  const dir = join(tmpdir(), 'tolv-e2e');
  mkdirSync(dir, { recursive: true });
  const blank = y4mVideo(new Uint8Array(WIDTH * HEIGHT).fill(235), WIDTH, HEIGHT, BLANK_FRAMES);
  const code = y4mVideo(
    renderQrCodes([encodeQr(ADDRESS)], WIDTH, HEIGHT, 6),
    WIDTH,
    HEIGHT,
    FRAMES_WITH_CODE,
  );
  // One stream header, then the frames of both parts.
  const header = blank.indexOf(0x0a) + 1;
  // The header ends with the first newline byte. With that byte at index 49, header is 50 and
  // copying of the second part starts at byte 50. Both parts share one width and height, so the
  // first header fits the frames of both.
  const file = new Uint8Array(blank.length + code.length - header);
  file.set(blank, 0);
  file.set(code.subarray(header), blank.length);
  const path = join(dir, 'qr_camera.y4m');
  writeFileSync(path, file);
  return path;
}

const cameraFile = writeCameraFile();

// The fake-UI flag answers the camera permission prompt by itself, and the autoplay flag lets
// media play without a tap.
test.use({
  launchOptions: {
    // These options replace the configured ones, so the browser is named again.
    executablePath: chromium,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test.describe('QR scanner', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/dev/qr-scanner');
    await expect(page.getByTestId('qr-dev')).toBeVisible();
  });

  test('shows the camera in the frame and returns the scanned text with the sound and the bar', async ({
    page,
  }) => {
    const sound = page.waitForResponse((r) =>
      r.url().endsWith('/assets/sounds/notification_sounds/sound3.wav'),
    );
    await page.getByRole('button', { name: 'scan' }).click();

    const scanner = page.getByTestId('qr-scanner-page');
    await expect(scanner).toBeVisible();
    await expect(page.getByText('Scan QR', { exact: true })).toBeVisible();
    await expect(page.getByText('QR را داخل کادر قرار دهید')).toBeVisible();
    const video = page.getByTestId('qr-scanner-video');
    // videoWidth is 0 until the stream has delivered its metadata, hence the poll.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(WIDTH);

    const frame = await page.getByTestId('qr-scanner-frame').boundingBox();
    // 70% of a 390 px wide screen is 273 px; rounding both sides absorbs fractions in the layout.
    // The blank frames at the start of the video leave time for this and the picture.
    expect(Math.round(frame!.width)).toBe(Math.round(390 * 0.7));
    await page.screenshot({ path: 'test-results/shots/qr-scanner.png' });

    // One loop is 40 frames, or 4 seconds, so the code comes by more than once before this runs
    // out.
    await expect(scanner).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('qr-dev-address')).toHaveValue(ADDRESS);
    // The code stays in view for many frames, yet the caller must get one return.
    await expect(page.getByTestId('qr-dev-returns')).toHaveText('1');
    await expect(page.getByTestId('success-bar')).toContainText('QR Code با موفقیت اسکن شد');
    expect((await sound).ok()).toBe(true);
    // The camera is released once the page has gone.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('back gives nothing to the caller', async ({ page }) => {
    await page.getByRole('button', { name: 'scan' }).click();
    await expect(page.getByTestId('qr-scanner-page')).toBeVisible();
    await page.getByTestId('qr-scanner-back').click();
    await expect(page.getByTestId('qr-scanner-page')).toBeHidden();
    // Going back counts as a return too, so the caller is not left waiting.
    await expect(page.getByTestId('qr-dev-returns')).toHaveText('1');
    await expect(page.getByTestId('qr-dev-address')).toHaveValue('');
  });
});
