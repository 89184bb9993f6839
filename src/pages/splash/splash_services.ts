import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * The outside services the splash page depends on, wired at start-up and
 * replaced by fakes in tests.
 */
export interface SplashServices {
  /** True when the Internet can be reached; any failure counts as false. */
  isReachable(): Promise<boolean>;
  /** True when the user passed the biometric or device-credential prompt. */
  fingerPrint(): Promise<boolean>;
  /** Whether the device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** Forgets the login (the splash then starts again as a guest). */
  signOut(): Promise<void>;
  /** Whether a non-empty login token is loaded. */
  hasToken(): boolean;
}

export const networkReachability = async (): Promise<boolean> => {
  try {
    // The browser answers at once; the phone asks its connectivity service.
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  } catch {
    return false;
  }
};

let services: SplashServices = {
  isReachable: networkReachability,
  fingerPrint: async () => false,
  canCheckBiometrics: async () => false,
  signOut: async () => undefined,
  hasToken: () => false,
};

export function splashServices(): SplashServices {
  return services;
}

export function installSplashServices(next: Partial<SplashServices>): void {
  services = { ...services, ...next };
}
