/*
 * Loads the account settings and saves the display name with the notification switches. Both calls
 * validate the answer before reading it, and only the load stores its raw answer in the cache. A
 * save returns an AuthEntity and leaves that stored answer as it was.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { AuthEntity } from '../entities/auth';
import { SettingsEntity } from '../entities/settings';

export interface ISettingsDataSource {
  getSettingsInfo(): Promise<SettingsEntity>;
  /** `notifications` is the five switches of `Notifications.toJson`, or null to leave them out. */
  saveSettingsInfo(
    displayName: string,
    notifications: Record<string, unknown> | null,
  ): Promise<AuthEntity>;
}

export class SettingsRemoteDataSource extends HttpResponseValidator implements ISettingsDataSource {
  async getSettingsInfo(): Promise<SettingsEntity> {
    const response = await httpClient().post('account/settings/info');
    this.validateResponse(response);
    await cacheAnswer('getSettingsInfo', response.data);
    return SettingsEntity.fromJson(response.data);
  }

  async saveSettingsInfo(
    displayName: string,
    notifications: Record<string, unknown> | null,
  ): Promise<AuthEntity> {
    // The field name starts with a capital N, unlike displayName, so shortening it to the
    // parameter's name would send a different key.
    const response = await httpClient().post('account/settings/general', {
      displayName,
      Notifications: notifications,
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }
}
