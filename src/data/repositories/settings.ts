/*
 * Offers reading and saving of account settings through one shared object. Both methods return the
 * data source's promise as it is, so the stored copy and the failures a caller sees come from
 * there.
 */
import { SettingsRemoteDataSource, type ISettingsDataSource } from '../data_sources/settings';
import type { AuthEntity } from '../entities/auth';
import type { SettingsEntity } from '../entities/settings';

export type ISettingsRepository = ISettingsDataSource;

export class SettingsRepository implements ISettingsRepository {
  constructor(readonly dataSource: ISettingsDataSource) {}

  getSettingsInfo(): Promise<SettingsEntity> {
    return this.dataSource.getSettingsInfo();
  }

  saveSettingsInfo(
    displayName: string,
    notifications: Record<string, unknown> | null,
  ): Promise<AuthEntity> {
    return this.dataSource.saveSettingsInfo(displayName, notifications);
  }
}

export const settingsRepository = new SettingsRepository(new SettingsRemoteDataSource());
