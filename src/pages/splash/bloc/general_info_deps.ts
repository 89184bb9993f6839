import type { ApplicationRecord } from '../application_update';

/**
 * What the general-information holder needs of the data layer. The
 * registry wires the real repositories and shared values; tests give fakes.
 */
export interface GeneralInfoDeps {
  hasToken(): boolean;
  getUser(): Promise<unknown>;
  setAuthEntity(entity: unknown): void;
  hasAuthEntity(): boolean;
  getDashboard(): Promise<unknown>;
  getGeneralInfo(): Promise<unknown>;
  setCachedGeneralInfo(info: unknown): void;
  applicationOf(info: unknown): ApplicationRecord | null | undefined;
  setGeneralInfosGotSuccessfully(): void;
  signOutCounter(): number;
  cachedProfile(): unknown;
  setCachedProfile(profile: unknown): void;
  getProfileInfo(): Promise<unknown>;
  readNotifications(json: unknown): unknown[];
  getAllNotifications(isSeen: boolean): Promise<unknown[]>;
  /**
   * The start's requests sent ahead are for its first load only: once a
   * load has taken what it needs, the rest is dropped and later requests
   * are sent afresh.
   */
  releaseAnswersSentAhead?(): void;
}

let provider: (() => GeneralInfoDeps) | null = null;

export const generalInfoHooks = {
  install(next: () => GeneralInfoDeps): void {
    provider = next;
  },
  deps(): GeneralInfoDeps {
    if (!provider) throw new Error('the general-information data layer is not installed');
    return provider();
  },
};
