import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  // The code under test recognises plugin failures with instanceof, so the rejections must be
  // built from the very class the mocked module exports.
  class BiometryError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  return {
    BiometryError,
    BiometryType: { none: 0, fingerprintAuthentication: 3 },
    BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
  };
});
vi.mock('@aparajita/capacitor-biometric-auth', () => plugin);

import { capacitorBiometrics } from './biometrics';

const request = { reason: 'r', allowDeviceCredential: true, sensitiveTransaction: true };

describe('capacitorBiometrics', () => {
  beforeEach(() => {
    plugin.BiometricAuth.checkBiometry.mockReset();
    plugin.BiometricAuth.authenticate.mockReset();
  });

  // The two answers use different fields: in the second row biometryType 3 alone gives "can check"
  // although isAvailable is false, while deviceIsSecure gives "supported".
  it.each([
    [{ biometryType: 3, isAvailable: true, deviceIsSecure: true }, true, true],
    [{ biometryType: 3, isAvailable: false, deviceIsSecure: true }, true, true],
    [{ biometryType: 0, isAvailable: false, deviceIsSecure: true }, false, true],
    [{ biometryType: 0, isAvailable: false, deviceIsSecure: false }, false, false],
  ])('reads %j as can check %s, supported %s', async (info, canCheck, supported) => {
    plugin.BiometricAuth.checkBiometry.mockResolvedValue(info);
    await expect(capacitorBiometrics.canCheckBiometrics()).resolves.toBe(canCheck);
    await expect(capacitorBiometrics.isDeviceSupported()).resolves.toBe(supported);
  });

  it('passes the reason, device credentials and the confirmation to the plugin', async () => {
    plugin.BiometricAuth.authenticate.mockResolvedValue(undefined);
    await expect(capacitorBiometrics.authenticate(request)).resolves.toBe(true);
    expect(plugin.BiometricAuth.authenticate).toHaveBeenCalledWith({
      reason: 'r',
      allowDeviceCredential: true,
      androidConfirmationRequired: true,
    });
  });

  it.each(['userCancel', 'authenticationFailed', 'systemCancel'])(
    '%s is a failed attempt',
    async (code) => {
      plugin.BiometricAuth.authenticate.mockRejectedValue(new plugin.BiometryError('no', code));
      await expect(capacitorBiometrics.authenticate(request)).resolves.toBe(false);
    },
  );

  it.each(['biometryLockout', 'biometryNotEnrolled', 'noDeviceCredential'])(
    '%s reaches the caller',
    async (code) => {
      // These codes are not among the outcomes counted as not passed, so the same error object is
      // rethrown with its code intact.
      plugin.BiometricAuth.authenticate.mockRejectedValue(new plugin.BiometryError('no', code));
      await expect(capacitorBiometrics.authenticate(request)).rejects.toMatchObject({ code });
    },
  );
});
