import type { AxiosInstance, AxiosResponseHeaders, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, toBool, toInt, toMap, toStr } from '../model/coerce';
import type { JsonMap } from '../model/coerce';
import { JsonFormatError, recordList } from '../model/FormatError';
import { SavedSong } from '../model/SavedSong';
import { SongPage } from '../model/SongPage';
import { User } from '../model/User';
import type { DeviceFiles } from '../platform/DeviceFiles';
import { apiErrorFrom, isHttpFailure } from './ApiError';
import { loadCodeForAction } from '../app/loadCode';
import { mayCarryToken, resolveDownloadAddress } from './downloadAddress';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type QueryParams = Record<string, string | number | boolean>;

export interface SignedIn {
  readonly token: string;
  readonly user: User;
}

// A captive portal's page, another kind of server or a garbled answer can come back as a 200; only a
// user object that names its account counts as a user, and only a real token as a session.
function userIn(answer: JsonMap): User | null {
  if (!isJsonObject(answer.user)) return null;
  const user = User.fromJson(toMap(answer.user));
  return user.username === '' ? null : user;
}

function signedIn(answer: JsonMap): SignedIn | null {
  const { token } = answer;
  const user = userIn(answer);
  return typeof token === 'string' && token.trim() !== '' && user ? { token, user } : null;
}

export type SongLanguage = 'Myanmar' | 'English' | 'Other';

/** A YouTube song for the shared library; an empty code or vocal link is left out of the request. */
export interface NewLibrarySong {
  readonly code: string;
  readonly name: string;
  readonly singer: string;
  readonly album: string;
  readonly language: SongLanguage;
  /** Visible to public users, or kept for VIP users. */
  readonly sharePublic: boolean;
  readonly karaokeUrl: string;
  readonly vocalUrl: string;
}

/** A YouTube link for the user's own saved songs; an empty vocal link is left out of the request. */
export interface NewSavedLink {
  readonly youtubeUrl: string;
  readonly vocalUrl: string;
  readonly title: string;
  readonly singer: string;
}

export interface ApiClientOptions {
  /** Limit for a whole request, from connecting to the last byte of the answer. */
  timeoutMs?: number;
  /** Where downloads are written; a client without it cannot download. */
  files?: DeviceFiles;
}

/** Reports a download's progress: bytes so far, and the announced size (0 when none was announced). */
export type DownloadProgress = (received: number, total: number) => void;

const API_PREFIX = '/api/v1';
// The WebView's XHR cannot tell connecting from waiting, so one limit covers the whole exchange; a
// separate, shorter connect limit would also cut off a slow answer on a connection that is already up.
const REQUEST_TIMEOUT_MS = 25_000;
const SONG_PAGE_SIZE = 50;
const JSON_LABEL = /[/+]json\s*(;|$)/i;
const DOWNLOAD_CONNECT_TIMEOUT_MS = 12_000;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 10 * 60_000;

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
  private readonly files: DeviceFiles | null;
  private readonly timeoutMs: number;
  private base = '';
  private loading: Promise<AxiosInstance> | null = null;
  private loaded: AxiosInstance | null = null;

  constructor(tokenGetter: () => string | null, onUnauthorized: () => void, options: ApiClientOptions = {}) {
    this.tokenGetter = tokenGetter;
    this.onUnauthorized = onUnauthorized;
    this.files = options.files ?? null;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The HTTP client with the request and error hooks in place, made once; a failed load is tried again next time. */
  transport(): Promise<AxiosInstance> {
    this.loading ??= loadCodeForAction(() => import('axios')).then(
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
      // A time-out comes as ETIMEDOUT, not as the ECONNABORTED of a cancelled request.
      transitional: { clarifyTimeoutError: true },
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
    return toMap(await this.send(method, path, query, body));
  }

  private async send(method: HttpMethod, path: string, query: QueryParams | null, body: JsonMap | null): Promise<unknown> {
    const transport = await this.transport();
    const answer = await transport.request<unknown>({
      method,
      url: path,
      params: query ?? undefined,
      data: body ?? undefined,
    });
    return answer.data;
  }

  async health(): Promise<boolean> {
    return toBool((await this.request('GET', '/health')).ok);
  }

  async config(): Promise<boolean> {
    return toBool((await this.request('GET', '/config')).registration_open);
  }

  /** None when the answer holds no session. */
  async login(username: string, password: string): Promise<SignedIn | null> {
    return signedIn(await this.request('POST', '/auth/login', null, { username, password }));
  }

  /** None when the answer holds no session. */
  async register(username: string, displayName: string, email: string, password: string): Promise<SignedIn | null> {
    const body = { username, display_name: displayName, email, password };
    return signedIn(await this.request('POST', '/auth/register', null, body));
  }

  /** Ends the session on the server; a failure changes nothing for the app and is dropped. */
  async logout(): Promise<void> {
    await this.request('POST', '/auth/logout').catch(() => {});
  }

  /** None when the answer holds no user. */
  async me(): Promise<User | null> {
    return userIn(await this.request('GET', '/auth/me'));
  }

  /** The app release the server offers. Unlike other answers, one that is not an object is a failure. */
  async appVersion(): Promise<JsonMap> {
    const answer = await this.send('GET', '/app/version', null, null);
    if (!isJsonObject(answer)) throw new JsonFormatError('app version', 'a JSON object', answer);
    return toMap(answer);
  }

  /**
   * Streams a file into `path` with a transfer of its own (none of the REST limits, prefix or hooks). A
   * path is taken from the server's root; failures of the transfer arrive as `ApiError`.
   */
  async download(address: string, path: string, cancel: AbortSignal, onProgress: DownloadProgress): Promise<void> {
    if (!this.files) throw new Error('This client was made without a place for downloads');
    const url = resolveDownloadAddress(address, this.base);
    const token = this.tokenGetter();
    const headers: Record<string, string> = token && mayCarryToken(url, this.base) ? { Authorization: `Bearer ${token}` } : {};
    const request = { url, path, headers, connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS, receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS };
    await this.files.download({ ...request, signal: cancel, onProgress }).catch((error: unknown) => {
      throw apiErrorFrom(error);
    });
  }

  /** One page of the song library, counted from 1; a blank query searches for everything. */
  async searchSongs(language: string | null, page: number, query: string, source: string | null): Promise<SongPage> {
    const params: QueryParams = {};
    const q = query.trim();
    if (q !== '') params.q = q;
    params.page = page;
    params.limit = SONG_PAGE_SIZE;
    if (source !== null) params.source = source;
    if (language !== null) params.language = language;
    return SongPage.fromJson(await this.request('GET', '/songs', params));
  }

  async listSaved(): Promise<SavedSong[]> {
    return recordList(await this.request('GET', '/me/saved'), 'items', SavedSong.fromJson);
  }

  /** Saves a library song to the user's list and gives the new entry's id. */
  async saveSong(songId: number): Promise<number> {
    return toInt((await this.request('POST', '/me/saved', null, { song_id: songId })).id);
  }

  async deleteSaved(id: number): Promise<void> {
    await this.request('DELETE', `/me/saved/${id}`);
  }

  /** Adds a YouTube song to the shared library (super admins only) and gives the new song's id. */
  async createLibrarySong(song: NewLibrarySong): Promise<number> {
    const body: JsonMap = {};
    if (song.code !== '') body.song_code = song.code;
    body.song_name = song.name;
    body.singer_name = song.singer;
    body.album_name = song.album;
    body.language = song.language;
    body.visibility = song.sharePublic ? 'public_shared' : 'vip_only';
    body.youtube_karaoke_url = song.karaokeUrl;
    if (song.vocalUrl !== '') body.youtube_vocal_url = song.vocalUrl;
    return toInt((await this.request('POST', '/admin/songs', null, body)).id);
  }

  /** Saves a YouTube link to the user's list and gives the new entry's id. */
  async saveYoutubeSong(link: NewSavedLink): Promise<number> {
    const body: JsonMap = { youtube_url: link.youtubeUrl };
    if (link.vocalUrl !== '') body.youtube_vocal_url = link.vocalUrl;
    body.title = link.title;
    body.singer_name = link.singer;
    return toInt((await this.request('POST', '/me/saved', null, body)).id);
  }

  // The token is read per request so that one prepared after sign-out goes without it.
  private addToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokenGetter();
    if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  // A 401 on the account paths means wrong credentials, and one sent without a token says nothing about
  // a session; only a rejected token elsewhere means the session has ended. A token the app no longer holds
  // (its user signed out, and another may have signed in since) ends no session of today.
  private reportExpiry(error: unknown): void {
    if (!isHttpFailure(error) || error.response?.status !== 401) return;
    const auth = toStr(error.config?.headers.get('Authorization'));
    const path = error.config?.url ?? '';
    if (auth !== '' && auth === `Bearer ${this.tokenGetter()}` && !path.startsWith('/auth/')) this.onUnauthorized();
  }
}
