/*
 * Checks the version and device texts character by character, and which HTTP statuses the response
 * validator accepts. The version tests swap in a fake platform source, call getAppVersionInfo to
 * fill the shared appVersion object, then read the functions that format its fields. Source and
 * object are module state that nothing resets here, so the second-call test works on the source
 * set by the test before it.
 */
import { describe, expect, it } from 'vitest';
import {
  appVersion,
  appVersionForLogs,
  appVersionHeader,
  deviceInfoForLogs,
  getAppVersionInfo,
  plainText,
  setPlatformInfoSource,
  userAgentText,
  versionLine,
} from './app_version';
import { HttpResponseValidator, AppException } from './http_response_validator';

/**
 * 'board' is not among the kept keys, so it is missing from the expected text. The other entries
 * come out in this list's order, not in that of the key set.
 */
const device = {
  release: '13',
  sdkInt: 33,
  entries: [
    ['board', 'x'],
    ['brand', 'samsung'],
    ['model', 'SM-A525F'],
    ['supported64BitAbis', ['arm64-v8a']],
    ['displayMetrics', { widthPx: 1080.5, heightPx: 2400 }],
    ['manufacturer', 'samsung'],
  ] as Array<[string, unknown]>,
};

describe('version and device texts', () => {
  it('builds every text in its exact format', async () => {
    setPlatformInfoSource({
      packageInfo: async () => ({ version: '3.2.0', buildNumber: '4136' }),
      deviceInfo: async () => device,
    });
    await getAppVersionInfo();
    expect(appVersion.androidVersionInfo).toBe('{android:13},{androidApiLevel:33}');
    expect(appVersion.deviceInfoText).toBe(
      '{brand:samsung},{model:SM-A525F},{supported64BitAbis:[arm64-v8a]},{displayMetrics:{widthPx: 1080.5, heightPx: 2400}},{manufacturer:samsung},',
    );
    expect(appVersionHeader()).toBe('{3.2.0,4136}');
    expect(appVersionForLogs()).toBe('V.3.2.0 4136');
    expect(deviceInfoForLogs()).toBe(
      `{android:13},{androidApiLevel:33}  ${appVersion.deviceInfoText}`,
    );
    expect(userAgentText()).toBe(`{android:13},{androidApiLevel:33},${appVersion.deviceInfoText}`);
    expect(versionLine()).toBe('V.3.2.0');
  });

  // The device text is rebuilt from an empty string on each read, so a repeat replaces it instead
  // of appending.
  it('a second call leaves each device entry once', async () => {
    await getAppVersionInfo();
    await getAppVersionInfo();
    expect(appVersion.deviceInfoText.match(/\{model:/g)).toHaveLength(1);
  });

  // The package values are stored before the device is read, and the device error is caught, so
  // the header already shows 3.3.0.
  it('a failing device read keeps the version texts', async () => {
    setPlatformInfoSource({
      packageInfo: async () => ({ version: '3.3.0', buildNumber: '4137' }),
      deviceInfo: async () => {
        throw new Error('no device');
      },
    });
    await getAppVersionInfo();
    expect(appVersionHeader()).toBe('{3.3.0,4137}');
  });

  it('writes lists and maps in plain text', () => {
    expect(plainText([1, 'a', [2]])).toBe('[1, a, [2]]');
    expect(plainText({ a: 1, b: { c: true } })).toBe('{a: 1, b: {c: true}}');
  });
});

describe('validateResponse', () => {
  const v = new HttpResponseValidator();
  it.each([
    [200, true],
    [201, false],
    [204, false],
  ])('status %i passes: %s', (status, passes) => {
    // The body says status false in all three cases, so the pass for 200 shows that this flag does
    // not decide the outcome.
    const run = () => v.validateResponse({ status, data: { status: false } } as { status: number });
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow(new AppException('خطای نامشخص'));
  });
});
