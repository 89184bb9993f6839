// The plugin is loaded on first use: its module is only needed on a device
// (or in the browser build), never by code that runs with another prompt.
const plugin = () => import('@aparajita/capacitor-biometric-auth');

export interface AuthenticateRequest {
  /** Shown in the prompt. */
  reason: string;
  /** Accept the device PIN, pattern or password as well as a biometric. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a passive biometric (face). */
  sensitiveTransaction: boolean;
}

/** The device's biometric prompt. */
export interface Biometrics {
  /** The device has biometric hardware it can check. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all (biometric or device credential). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * True when the user passed; false when the user cancelled or did not
   * pass. Any other failure of the platform (locked out, nothing enrolled)
   * is thrown.
   */
  authenticate(request: AuthenticateRequest): Promise<boolean>;
}

// Outcomes in which the prompt ran and the user simply did not pass.
const NOT_PASSED: ReadonlySet<string> = new Set([
  'userCancel',
  'authenticationFailed',
  'appCancel',
  'systemCancel',
  'userFallback',
]);

/**
 * Over the Capacitor biometric plugin. On Android it shows the system's
 * biometric prompt; the prompt is not kept across the app going to the
 * background, and the plugin shows no error dialogs of its own. In a browser
 * the plugin stands in with confirm() dialogs.
 */
export const capacitorBiometrics: Biometrics = {
  async canCheckBiometrics() {
    const { BiometricAuth, BiometryType } = await plugin();
    const info = await BiometricAuth.checkBiometry();
    return info.biometryType !== BiometryType.none;
  },
  async isDeviceSupported() {
    const { BiometricAuth } = await plugin();
    const info = await BiometricAuth.checkBiometry();
    return info.isAvailable || info.deviceIsSecure;
  },
  async authenticate(request) {
    const { BiometricAuth, BiometryError } = await plugin();
    try {
      await BiometricAuth.authenticate({
        reason: request.reason,
        allowDeviceCredential: request.allowDeviceCredential,
        androidConfirmationRequired: request.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && NOT_PASSED.has(error.code)) return false;
      throw error;
    }
  },
};

/** A scripted device for tests. */
export class FakeBiometrics implements Biometrics {
  canCheck = true;
  supported = true;
  /** What the next prompts answer, in order; the last one repeats. */
  answers: Array<boolean | Error> = [true];
  readonly requests: AuthenticateRequest[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  authenticate(request: AuthenticateRequest): Promise<boolean> {
    this.requests.push(request);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ?? false);
  }
}

let current: Biometrics = capacitorBiometrics;

/** The biometric prompt in use. */
export function biometrics(): Biometrics {
  return current;
}

/** Replaces the prompt (tests, development pages). */
export function setBiometrics(next: Biometrics): void {
  current = next;
}
