import type { AxiosInstance, AxiosResponseHeaders, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { toBool, toMap, toStr } from '../model/coerce';
import type { JsonMap } from '../model/coerce';
import { User } from '../model/User';
import { apiErrorFrom, isHttpFailure } from './ApiError';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type QueryParams = Record<string, string | number | boolean>;

export interface SignedIn {
  readonly token: string;
  readonly user: User;
}

function signedIn(answer: JsonMap): SignedIn {
  return { token: toStr(answer.token), user: User.fromJson(toMap(answer.user)) };
}

export interface ApiClientOptions {
  /** Limit for a whole request, from connecting to the last byte of the answer. */
  timeoutMs?: number;
}

const API_PREFIX = '/api/v1';
// The WebView's XHR cannot tell connecting from waiting, so one limit covers the whole exchange; a
// separate, shorter connect limit would also cut off a slow answer on a connection that is already up.
const REQUEST_TIMEOUT_MS = 25_000;
const JSON_LABEL = /[/+]json\s*(;|$)/i;

// Only answers labelled JSON are decoded; anything else, including a garbled JSON answer, stays text,
// which the caller then reads as an empty object instead of failing on it.
function decodeAnswer(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !JSON_LABEL.test(toStr(headers.getContentType()))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The app's one way to the karaoke server's REST interface. The HTTP library is not part of the first page:
 * it loads with the first request, or earlier through `transport()` when a request is sure to come.
 */
export class ApiClient {
  readonly tokenGetter: () => string | null;
  private readonly onUnauthorized: () => void;
  private readonly timeoutMs: number;
  private base = '';
  private loading: Promise<AxiosInstance> | null = null;
  private loaded: AxiosInstance | null = null;

  constructor(tokenGetter: () => string | null, onUnauthorized: () => void, options: ApiClientOptions = {}) {
    this.tokenGetter = tokenGetter;
    this.onUnauthorized = onUnauthorized;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The HTTP client with the request and error hooks in place, made once; a failed load is tried again next time. */
  transport(): Promise<AxiosInstance> {
    this.loading ??= import('axios').then(
      ({ default: axios }) => (this.loaded = this.createTransport(axios)),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private createTransport(axios: AxiosStatic): AxiosInstance {
    const transport = axios.create({
      baseURL: this.base === '' ? '' : this.base + API_PREFIX,
      timeout: this.timeoutMs,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeAnswer],
    });
    transport.interceptors.request.use((config) => this.addToken(config));
    transport.interceptors.response.use(undefined, (error: unknown) => {
      this.reportExpiry(error);
      throw apiErrorFrom(error);
    });
    return transport;
  }

  /** The server address last given to `setServer` ("" before). */
  get serverBase(): string {
    return this.base;
  }

  setServer(address: string): void {
    this.base = address;
    if (this.loaded) this.loaded.defaults.baseURL = address + API_PREFIX;
  }

  /** Sends one request; the answer is always read as an object, and failures arrive as `ApiError`. */
  async request(
    method: HttpMethod,
    path: string,
    query: QueryParams | null = null,
    body: JsonMap | null = null,
  ): Promise<JsonMap> {
    const transport = await this.transport();
    const answer = await transport.request<unknown>({
      method,
      url: path,
      params: query ?? undefined,
      data: body ?? undefined,
    });
    return toMap(answer.data);
  }

  async health(): Promise<boolean> {
    return toBool((await this.request('GET', '/health')).ok);
  }

  async config(): Promise<boolean> {
    return toBool((await this.request('GET', '/config')).registration_open);
  }

  async login(username: string, password: string): Promise<SignedIn> {
    return signedIn(await this.request('POST', '/auth/login', null, { username, password }));
  }

  async register(username: string, displayName: string, email: string, password: string): Promise<SignedIn> {
    const body = { username, display_name: displayName, email, password };
    return signedIn(await this.request('POST', '/auth/register', null, body));
  }

  /** Ends the session on the server; a failure changes nothing for the app and is dropped. */
  async logout(): Promise<void> {
    await this.request('POST', '/auth/logout').catch(() => {});
  }

  async me(): Promise<User> {
    return User.fromJson(toMap((await this.request('GET', '/auth/me')).user));
  }

  // The token is read per request so that one prepared after sign-out goes without it.
  private addToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokenGetter();
    if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  // A 401 on the account paths means wrong credentials, and one sent without a token says nothing about
  // a session; only a rejected token elsewhere means the session has ended.
  private reportExpiry(error: unknown): void {
    if (!isHttpFailure(error) || error.response?.status !== 401) return;
    const auth = toStr(error.config?.headers.get('Authorization'));
    const path = error.config?.url ?? '';
    if (auth !== '' && !path.startsWith('/auth/')) this.onUnauthorized();
  }
}
