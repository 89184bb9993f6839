import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { AuthEntity } from '../entities/auth';
import type { ProfileEntity } from '../entities/dashboard';
import type { GeneralInfoEntity } from '../entities/general_info';
import { NotificationsEntity } from '../entities/notifications';
import { authRepository } from '../repositories/auth';
import { dashboardEntity } from '../repositories/dashboard';
import { pathId } from './path_segment';
import { dashboardRecords, generalInfoRecords } from './record_modules';
import { startUpRequests } from './start_up_requests';

export interface IGeneralInfoDataSource {
  getGeneralInfo(): Promise<GeneralInfoEntity>;
  getProfileInfo(): Promise<ProfileEntity>;
  getAllNotifications(options?: { isSeen?: boolean }): Promise<NotificationsEntity[]>;
  seenNotification(id: number): Promise<AuthEntity>;
}

export class GeneralInfoRemoteDataSource
  extends HttpResponseValidator
  implements IGeneralInfoDataSource
{
  async getGeneralInfo(): Promise<GeneralInfoEntity> {
    // The records (and the decimal arithmetic of their prices) load while the
    // request is under way rather than with the app's first script.
    const records = generalInfoRecords();
    records.catch(() => undefined);
    const response = await startUpRequests.getGeneralInfo();
    this.validateResponse(response);
    const { GeneralInfoEntity } = await records;
    return GeneralInfoEntity.fromJson(response.data);
  }

  async getProfileInfo(): Promise<ProfileEntity> {
    // The records (and the decimal arithmetic of their sums) load while the
    // request is under way rather than with the app's first script.
    const records = dashboardRecords();
    records.catch(() => undefined);
    const response = await httpClient().post('dashboard');
    this.validateResponse(response);
    const { DashboardEntity, ProfileEntity } = await records;
    dashboardEntity.value = DashboardEntity.fromJson(response.data);
    await authRepository.getUser();
    // The raw answer holds the user's balances and nothing reads it back, so
    // it is not kept on the phone.
    return ProfileEntity.fromJson(response.data);
  }

  async getAllNotifications({ isSeen = false }: { isSeen?: boolean } = {}): Promise<
    NotificationsEntity[]
  > {
    const response = await httpClient().post('notifications', { seen: isSeen ? 'seen' : 'unseen' });
    this.validateResponse(response);
    const list = NotificationsEntity.listFromJson(response.data);
    // Stored only once it reads, so a malformed list never replaces the last good one.
    await cacheAnswer('getAllNotifications', response.data);
    return list;
  }

  async seenNotification(id: number): Promise<AuthEntity> {
    const response = await httpClient().post(`notifications/seen/${pathId(id)}`);
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }
}
