// Provisional client: the signed client with its hooks replaces this body;
// callers already use the final shape.
import axios, { type AxiosInstance } from 'axios';
import { buildSettings } from '../config';

export interface HttpClientOptions {
  /** Seconds a request body may take to send; 60 when not given. */
  sendTimeout?: number;
  /** Send the bearer token when one is held; true when not given. */
  withToken?: boolean;
}

/** A new client for one operation. */
export function httpClient(options: HttpClientOptions = {}): AxiosInstance {
  void options;
  return axios.create({ baseURL: buildSettings.apiBase, headers: { Accept: 'application/json' } });
}
