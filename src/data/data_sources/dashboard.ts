import { buildSettings } from '../../common/config';
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import type { DashboardEntity, WeblogEntity } from '../entities/dashboard';
import { Status } from '../entities/status';
import { dashboardRecords } from './record_modules';
import { startUpRequests } from './start_up_requests';

// The records (and the decimal arithmetic of their sums) load while the first
// request that needs them is under way rather than with the app's first
// script.
function records() {
  const loading = dashboardRecords();
  loading.catch(() => undefined);
  return loading;
}

export interface IDashboardDataSource {
  getDashboard(): Promise<DashboardEntity>;
  sendLikeStory(id: number): Promise<Status>;
  sendMsgStory(id: number, msg: string): Promise<Status>;
  getWeblogPosts(): Promise<WeblogEntity[]>;
}

/** The blog feed sits on the API host, outside the API base: the whole URL is sent (and signed). */
export function weblogUrl(apiBase: string = buildSettings.apiBase): string {
  return new URL('/api/landing/blog?limit=10', apiBase).toString();
}

export class DashboardRemoteDataSource
  extends HttpResponseValidator
  implements IDashboardDataSource
{
  async getDashboard(): Promise<DashboardEntity> {
    const loading = records();
    const response = await startUpRequests.getDashboard();
    this.validateResponse(response);
    const { DashboardEntity } = await loading;
    try {
      return DashboardEntity.fromJson(response.data);
    } catch (error) {
      // The server wants to hear of dashboards the phone cannot read.
      httpClient()
        .post('logs-local', { Err: String(error), getDashboard: 'true' })
        .catch(() => undefined);
      throw error;
    }
  }

  // Story answers are taken as they come: any 2xx answer is read.
  async sendLikeStory(id: number): Promise<Status> {
    const response = await httpClient().post('stories/like', { id });
    return Status.fromJson(response.data);
  }

  async sendMsgStory(id: number, msg: string): Promise<Status> {
    const response = await httpClient().post('stories/comment', { id, msg });
    return Status.fromJson(response.data);
  }

  async getWeblogPosts(): Promise<WeblogEntity[]> {
    const loading = records();
    const client = httpClient();
    const response = await client.get(weblogUrl(client.defaults.baseURL));
    this.validateResponse(response);
    await cacheAnswer('posts', response.data);
    const { WeblogEntity } = await loading;
    return WeblogEntity.listFromJson(response.data);
  }
}
