import type { Platform } from '../platform';
import type { JsonMap } from '../model/coerce';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import type { SavedSong } from '../model/SavedSong';
import type { Song } from '../model/Song';
import type { User } from '../model/User';
import { AccountOperations } from '../account/AccountOperations';
import { SessionEnded } from '../account/SessionEnded';
import { SessionStore } from '../account/SessionStore';
import { ApiClient, type NewLibrarySong } from '../server/ApiClient';
import { PrefsStore } from '../server/PrefsStore';
import { ServerOperations } from '../server/ServerOperations';
import { RoomSocket, type RoomSocketOptions } from '../realtime/RoomSocket';
import type { SocketStatus } from '../realtime/SocketStatus';
import { QueueOperations, type AddPayload } from '../room/QueueOperations';
import { OwnEntries } from '../room/OwnEntries';
import { PairingOperations } from '../pairing/PairingOperations';
import { UpdateService } from '../update/UpdateService';
import { SavedSongs } from '../songs/SavedSongs';
import { YoutubeSongs, isSuperAdmin } from '../songs/YoutubeSongs';
import { hasVipAccess } from '../songs/SongFilter';
import { PlayerCommands, type PlayerAction } from '../room/PlayerCommands';
import { RoomSettingsOperations } from '../room/RoomSettingsOperations';
import { ChangeNotifier } from './ChangeNotifier';
import { Messenger } from './Messenger';
import { failureText } from './failureText';

export interface AppConfig {
  /** The server offered on a fresh install, as a full address. */
  readonly defaultServer: string;
  /** Timings of the realtime link; the app keeps the defaults, tests shorten them. */
  readonly socket?: RoomSocketOptions;
  /**
   * Settles once the first page has been drawn. The background work that follows the restore (the session's link
   * and loads, or the configuration) waits for it, so that it does not hold up that frame.
   */
  readonly firstFrame?: Promise<void>;
}

/**
 * The app's single state: services, session, room and the pending TV code. Screens watch it
 * through AppScope and call its operations; the work of each operation lives in its subsystem.
 */
export class AppState extends ChangeNotifier {
  readonly prefs: PrefsStore;
  readonly api: ApiClient;
  readonly socket: RoomSocket;
  readonly updates: UpdateService;
  readonly sessionStore: SessionStore;
  readonly messenger = new Messenger();
  /** The queue entries this phone added, and the cues when one of them comes up. */
  readonly ownEntries = new OwnEntries(this);
  private readonly servers = new ServerOperations(this);
  private readonly account = new AccountOperations(this);
  private readonly queue = new QueueOperations(this);
  private readonly pairing = new PairingOperations(this);
  private readonly savedSongs = new SavedSongs(this);
  private readonly player = new PlayerCommands(this);
  private readonly roomSettings = new RoomSettingsOperations(this);
  private readonly youtubeSongs = new YoutubeSongs(this);

  ready = false;
  lang = 'en';
  serverUrl: string | null = null;
  token: string | null = null;
  user: User | null = null;
  registrationOpen = true;
  socketStatus: SocketStatus = 'offline';
  tvOnline = false;
  room: RoomState = RoomState.empty;
  playerStatus: PlayerStatus | null = null;
  lastVolume = 80;
  saved: SavedSong[] = [];
  savedIds = new Map<number, number>();
  pendingPairCode: string | null = null;

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
  ) {
    super();
    this.prefs = new PrefsStore(platform.prefs);
    this.sessionStore = new SessionStore(platform.secure);
    this.api = new ApiClient(
      () => this.token,
      () => this.sessionExpired(),
      { files: platform.files },
    );
    this.updates = new UpdateService(this.api, platform);
    this.socket = new RoomSocket(
      {
        onStatus: (status) => this.onStatus(status),
        onRoomState: (room) => this.onRoomState(room),
        onRoomSettings: (settings) => this.onRoomSettings(settings),
        onTvPresence: (online) => this.onTvPresence(online),
        onPlayerStatus: (status) => this.onPlayerStatus(status),
        onToast: (type, message) => this.onToast(type, message),
      },
      config.socket,
    );
  }

  get signedIn(): boolean {
    return this.token !== null && this.user !== null;
  }

  /** VIP users and super admins also see the songs kept for VIP users. */
  get hasVipAccess(): boolean {
    return hasVipAccess(this.user);
  }

  /** Super admins add YouTube songs to the shared library; everybody else to their own saved songs. */
  get isSuperAdmin(): boolean {
    return isSuperAdmin(this.user);
  }

  async init(): Promise<void> {
    await this.prefs.init();
    this.lang = this.prefs.lang() ?? ((await this.deviceLanguage()) === 'my' ? 'my' : 'en');
    this.serverUrl = this.prefs.serverUrl();
    if (this.serverUrl) {
      this.api.setServer(this.serverUrl);
      const { token, user } = await this.sessionStore.restore();
      if (token && user) {
        this.token = token;
        this.user = user;
      }
    }
    this.ready = true;
    this.notify();
    await this.config.firstFrame;
    if (this.signedIn) this.startSession(true);
    else if (this.serverUrl) void this.refreshConfig();
  }

  // A device that cannot tell its language starts in English rather than never leaving the splash.
  private deviceLanguage(): Promise<string> {
    return this.platform.deviceLanguage().catch(() => 'en');
  }

  connectServer(text: string): Promise<void> {
    return this.servers.connect(text);
  }

  refreshConfig(): Promise<void> {
    return this.servers.refreshConfig();
  }

  leaveServer(): Promise<void> {
    return this.servers.leave();
  }

  login(username: string, password: string): Promise<void> {
    return this.account.login(username, password);
  }

  register(username: string, displayName: string, email: string, password: string): Promise<void> {
    return this.account.register(username, displayName, email, password);
  }

  completeSignIn(token: string, user: User): Promise<void> {
    return this.account.completeSignIn(token, user);
  }

  startSession(refreshMe = false): void {
    this.account.startSession(refreshMe);
  }

  signOut(skipServerCall = false): Promise<void> {
    return this.account.signOut(skipServerCall);
  }

  sessionExpired(): void {
    this.account.sessionExpired();
  }

  addToQueue(payload: AddPayload, next = false): Promise<void> {
    return this.queue.add(payload, next);
  }

  moveQueueItem(id: number, toIndex: number): Promise<void> {
    return this.queue.move(id, toIndex);
  }

  removeQueueItem(id: number): Promise<void> {
    return this.queue.remove(id);
  }

  clearQueue(): Promise<void> {
    return this.queue.clear();
  }

  refreshRoom(): Promise<void> {
    return this.queue.refreshRoom();
  }

  /** Null when the TV is paired; otherwise the message for the user. */
  claimPair(code: string): Promise<string | null> {
    return this.pairing.claim(code);
  }

  setPendingPairCode(code: string | null): void {
    this.pendingPairCode = code;
    this.notify();
  }

  claimPendingPairCode(): void {
    this.pairing.claimPending();
  }

  loadSaved(): Promise<void> {
    return this.savedSongs.load();
  }

  toggleSaved(song: Song): Promise<boolean> {
    return this.savedSongs.toggle(song);
  }

  removeSaved(entry: SavedSong): Promise<void> {
    return this.savedSongs.remove(entry);
  }

  sendPlayerCommand(action: PlayerAction, value?: number): Promise<void> {
    return this.player.send(action, value);
  }

  togglePlay(): Promise<void> {
    return this.player.send('toggle');
  }

  skip(): Promise<void> {
    return this.player.send('skip');
  }

  restart(): Promise<void> {
    return this.player.send('restart');
  }

  seekRelative(seconds: number): Promise<void> {
    return this.player.send('seek_rel', seconds);
  }

  setVolume(volume: number): Promise<void> {
    return this.player.setVolume(volume);
  }

  toggleMute(): Promise<void> {
    return this.player.toggleMute();
  }

  setGuideVocal(on: boolean): Promise<void> {
    return this.player.setGuideVocal(on);
  }

  updateRoomSettings(patch: JsonMap): Promise<void> {
    return this.roomSettings.update(patch);
  }

  setLookahead(seconds: number): Promise<void> {
    return this.roomSettings.setLookahead(seconds);
  }

  setSyncOffset(seconds: number): Promise<void> {
    return this.roomSettings.setSyncOffset(seconds);
  }

  nudgeSyncOffset(step: number): Promise<void> {
    return this.roomSettings.nudgeSyncOffset(step);
  }

  /** Stores a YouTube song where the user's role puts it and queues it if `alsoQueue` says so once stored. */
  addYoutubeSong(song: NewLibrarySong, alsoQueue: () => boolean): Promise<void> {
    return this.youtubeSongs.add(song, alsoQueue);
  }

  async setLanguage(code: string): Promise<void> {
    this.lang = code;
    await this.prefs.saveLang(code);
    this.notify();
  }

  /** Back in the foreground: make sure the link is up and the room and saved songs current. */
  onAppResumed(): void {
    if (!this.signedIn) return;
    this.socket.ensureConnected();
    void this.refreshRoom();
    void this.loadSaved();
  }

  showNotice(text: string, error = false): void {
    this.messenger.show(text, error);
  }

  async runAction(action: () => Promise<unknown>, successMessage?: string): Promise<boolean> {
    // What an action of one user comes to is not told to the next one, signed in meanwhile.
    const startedIn = this.token;
    const laterSession = () => this.token !== null && this.token !== startedIn;
    try {
      await action();
    } catch (error) {
      if (error instanceof SessionEnded || laterSession()) return false;
      // A notice drops the first "Exception: " that a layer below may have put in front of the reason.
      this.showNotice(failureText(error).replace('Exception: ', ''), true);
      return false;
    }
    if (successMessage !== undefined && !laterSession()) this.showNotice(successMessage);
    return true;
  }

  onStatus(status: SocketStatus): void {
    this.socketStatus = status;
    this.notify();
  }

  onRoomState(room: RoomState): void {
    this.ownEntries.follow(room);
    this.room = room;
    if (room.settings.volume > 0) this.lastVolume = room.settings.volume;
    if (this.playerStatus && this.playerStatus.queueId !== room.nowPlaying?.id) this.playerStatus = null;
    this.notify();
  }

  onRoomSettings(settings: RoomSettings): void {
    this.room = RoomState.copyWith(this.room, { settings });
    this.notify();
  }

  onTvPresence(online: boolean): void {
    this.tvOnline = online;
    this.notify();
  }

  onPlayerStatus(status: PlayerStatus): void {
    this.playerStatus = status;
    this.tvOnline = true;
    this.notify();
  }

  onToast(type: string, message: string): void {
    this.showNotice(message, type === 'danger' || type === 'error');
  }
}
