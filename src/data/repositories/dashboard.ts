import { ValueNotifier } from '../../common/state/value_notifier';
import { DashboardRemoteDataSource, type IDashboardDataSource } from '../data_sources/dashboard';
import type { DashboardEntity, ProfileEntity, Status, WeblogEntity } from '../entities/dashboard';

/** The last dashboard answer; empty before the first one and after sign-out. */
export const dashboardEntity = new ValueNotifier<DashboardEntity | null>(null);

/** The last profile answer; empty before the first one and after sign-out. */
export let cachedProfileEntity: ProfileEntity | null = null;
export function setCachedProfileEntity(profile: ProfileEntity | null): void {
  cachedProfileEntity = profile;
}

export type IDashboardRepository = IDashboardDataSource;

export class DashboardRepository implements IDashboardRepository {
  constructor(readonly dataSource: IDashboardDataSource) {}

  async getDashboard(): Promise<DashboardEntity> {
    const entity = await this.dataSource.getDashboard();
    // Every answer is a new record, so its listeners are told.
    dashboardEntity.value = entity;
    return entity;
  }

  sendLikeStory(id: number): Promise<Status> {
    return this.dataSource.sendLikeStory(id);
  }

  sendMsgStory(id: number, msg: string): Promise<Status> {
    return this.dataSource.sendMsgStory(id, msg);
  }

  getWeblogPosts(): Promise<WeblogEntity[]> {
    return this.dataSource.getWeblogPosts();
  }
}

export const dashboardRepository = new DashboardRepository(new DashboardRemoteDataSource());
