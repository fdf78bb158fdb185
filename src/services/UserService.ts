import { apiUrl as defaultApiUrl, requestTimeoutMs } from '../models/cont';
import type { ApplicationFeed, ApplicationTesmar } from '../models/ApplicationModel';
import type { Blog } from '../models/Blogs';
import type { Event, EventFeed } from '../models/EventModel';
import type { Meeting } from '../models/MeetingModel';
import { asMap } from '../models/read';
import { UserModel } from '../models/User';
import { delay } from '../platform/clock';
import { AdminServ } from './AdminServ';
import { appDataPaths, readAppData } from './appData';
import { DataBaseServ } from './data/DataBaseServ';
import {
  readCheckInCode,
  readGoingState,
  type AwardResult,
  type CheckInResult,
  type GoingList,
  type GoingState,
} from './going';
import { pageSetKeyFor } from '../constants/levels';
import { jsonPost, type HttpResponse, type JsonPost } from './Networking';
import {
  BLOGS_REFUSED,
  CHECK_CONNECTION,
  INVALID_LOGIN,
  LOGIN_AGAIN,
  TOO_MANY_ATTEMPTS,
  LINK_USED,
  WELL,
  deletionMessages,
  forgotMessages,
  signUpMessages,
  type AppDataStatus,
  type DeletionMessage,
  type ForgotMessage,
  type LoginFailure,
  type SignUpMessage,
} from './statusTexts';

/** A login with a password the administrator reset: the member chooses a new one before going on. */
export type PasswordRenewal = { readonly renewing: UserModel };

export type UserServiceOptions = {
  /** The backend's API root, ending in "api/". */
  apiUrl?: string;
  database?: DataBaseServ;
  /** How long one request may take before it counts as no answer. */
  timeoutMs?: number;
};

/**
 * The app-state store: the member the app acts for, the loaded content and
 * every backend operation. It notifies its listeners only when a data load
 * succeeds; no operation rejects towards a screen, except the local-database
 * ones, whose errors the start-up screen handles. The signed-in member lives
 * here only: every newer record of that member the backend sends replaces it
 * through `setCurrentUser`, which tells the member's own listeners.
 * Constructing it does no I/O: the start-up flow opens the local database.
 */
export class UserService {
  private readonly listeners = new Set<() => void>();
  private readonly memberListeners = new Set<() => void>();
  private readonly loginEndedListeners = new Set<() => void>();
  private readonly goingListeners = new Set<() => void>();
  /** Counts of members going that the backend gave since the last data load, by event. */
  private readonly goingCounts = new Map<number, number>();
  /** The token whose refusal was told already: a login ends once, however many requests it refuses. */
  private endedToken: string | null = null;
  readonly dbb: DataBaseServ;
  private member: UserModel | null = null;
  readonly apiUrl: string;
  readonly eventItems: EventFeed[] = [];
  readonly users: UserModel[] = [];
  readonly meetings: Meeting[] = [];
  readonly applicationItems: ApplicationFeed[] = [];
  /** Bumped on every notification, as the snapshot of subscribed screens. */
  version = 0;
  private readonly post: JsonPost;
  private opening: Promise<void> | null = null;
  private readonly admin: AdminServ;

  constructor(options: UserServiceOptions = {}) {
    this.apiUrl = options.apiUrl ?? defaultApiUrl;
    const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    const watch = (response: HttpResponse | null, auth: string | null) => this.watchLogin(response, auth);
    this.post = jsonPost(this.apiUrl, timeoutMs, watch);
    this.admin = new AdminServ(this.apiUrl, timeoutMs, (response) => this.takeMemberAnswer(response), watch);
    this.dbb = options.database ?? new DataBaseServ();
  }

  /** Listens to the content: called after every successful data load. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Listens to the signed-in member: called whenever `currentUser` changes. */
  subscribeMember(listener: () => void): () => void {
    this.memberListeners.add(listener);
    return () => this.memberListeners.delete(listener);
  }

  /**
   * Listens for the end of the signed-in member's login elsewhere (a reset, a logout on another
   * device, the cap on logins): the first request the backend refuses with 401 for the member's
   * token tells it, once per login. Guests have no login to end.
   */
  subscribeLoginEnded(listener: () => void): () => void {
    this.loginEndedListeners.add(listener);
    return () => this.loginEndedListeners.delete(listener);
  }

  /** True once the backend refused the signed-in member's token: failures after it need no message of their own. */
  get loginEnded(): boolean {
    return this.endedToken !== null && this.endedToken === this.token;
  }

  private watchLogin(response: HttpResponse | null, auth: string | null): void {
    if (response?.statusCode !== 401 || auth === null || auth !== this.token || auth === this.endedToken)
      return;
    if (pageSetKeyFor(this.member?.userPer ?? null) === 'guest') return;
    this.endedToken = auth;
    for (const listener of [...this.loginEndedListeners]) listener();
  }

  /** Listens to the counts of members going: called whenever the backend gives a newer one. */
  subscribeGoing(listener: () => void): () => void {
    this.goingListeners.add(listener);
    return () => this.goingListeners.delete(listener);
  }

  /** The newest count of members going to the event the backend gave since the last data load; null for none. */
  goingCount(idE: number): number | null {
    return this.goingCounts.get(idE) ?? null;
  }

  private takeGoingCount<T extends { going: number }>(idE: number, answer: T | null): T | null {
    if (answer !== null && this.goingCounts.get(idE) !== answer.going) {
      this.goingCounts.set(idE, answer.going);
      for (const listener of [...this.goingListeners]) listener();
    }
    return answer;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private get token(): string | null {
    return this.member?.token ?? null;
  }

  /** The member the app acts for; written only by `setCurrentUser`. */
  get currentUser(): UserModel | null {
    return this.member;
  }

  setCurrentUser(u: UserModel | null): void {
    if (u === this.member) return;
    this.member = u;
    for (const listener of [...this.memberListeners]) listener();
  }

  /**
   * A 200 answer that is a member object naming the signed-in member (by e-mail)
   * replaces `currentUser`, keeping its token; any other answer changes nothing.
   */
  private takeMemberAnswer(response: HttpResponse | null): void {
    const current = this.member;
    if (response?.statusCode !== 200 || current === null || current.email === null) return;
    try {
      const member = UserModel.fromjsonData(JSON.parse(response.body), current.token);
      if (member.email === current.email) this.setCurrentUser(member);
    } catch {
      // Not a member object: the answer of an older backend, which says nothing about the member.
    }
  }

  /**
   * Opens the local database once for the store's life; the start-up flow calls it before
   * anything reads or writes the database. After a failure the next call tries again. A device
   * that holds no database yet gets one at the first write (a login).
   */
  openDatabase(): Promise<void> {
    this.opening ??= this.dbb.resume().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /** Fetches the database engine ahead of a login, once the login screen is drawn; failures wait for the login. */
  prepareDatabase(): void {
    this.dbb
      .prepare()
      .catch((error: unknown) => console.warn('the database engine could not be loaded', error));
  }

  saveUserData(u: UserModel): Promise<number> {
    return this.dbb.addUser(u);
  }

  fetchUserData(): Promise<UserModel | null> {
    return this.dbb.fetchUserData();
  }

  deleteUserData(): Promise<void> {
    return this.dbb.deleteAll();
  }

  /** Logs in with the given map (the start-up screen gives "password" and "email"). */
  async loginUser({
    boody,
  }: {
    boody: Record<string, string>;
  }): Promise<UserModel | PasswordRenewal | LoginFailure> {
    // The device's proof of an earlier login: the backend lets it in while the e-mail is locked.
    const response = await this.post('auth/', boody, null, await this.proofHeader());
    if (response === null) return CHECK_CONNECTION;
    if (response.statusCode === 429) return TOO_MANY_ATTEMPTS;
    if (response.statusCode !== 200) return INVALID_LOGIN;
    const newProof = response.headers['x-device-proof'];
    if (newProof) await this.dbb.saveDeviceProof(newProof).catch(() => undefined);
    try {
      const answer: unknown = JSON.parse(response.body);
      // The token is looked at before the member is read: an empty one refuses the login
      // whatever the body holds.
      const token = response.headers['x-auth-token'];
      if (token === '') return INVALID_LOGIN;
      if (token === undefined) return CHECK_CONNECTION;
      // The login answer carries no level: a member who just logged in has none.
      const member = UserModel.fromjsonData({ ...asMap(answer), level: null }, token);
      return asMap(answer).newPassword === true ? { renewing: member } : member;
    } catch {
      return CHECK_CONNECTION;
    }
  }

  /** The member's new password after a reset, sent with the token of that login; true when taken. */
  async renewPassword({ u, password }: { u: UserModel; password: string }): Promise<boolean> {
    const response = await this.post('auth/newpassword/', { password }, u.token);
    return response?.statusCode === 200;
  }

  /** Whether the backend mails password links, so that "Forget your password" asks for the e-mail. */
  async canMailPassword(): Promise<boolean> {
    const response = await this.post('auth/mailready/', {}, null);
    if (response?.statusCode !== 200) return false;
    try {
      return asMap(JSON.parse(response.body)).mail === true;
    } catch {
      return false;
    }
  }

  /** Asks for a password link to be mailed to `email`; the answer is the same whether it has an account. */
  async forgotPassword({ email }: { email: string }): Promise<ForgotMessage> {
    const response = await this.post('auth/forgot/', { email }, null);
    if (response === null) return forgotMessages.offline;
    if (response.statusCode === 429) return forgotMessages.tooMany;
    return response.statusCode === 200 ? forgotMessages.sent : forgotMessages.offline;
  }

  /** The e-mail of the account a password link is for, LINK_USED, or null without an answer. */
  async checkPasswordLink(link: string): Promise<string | typeof LINK_USED | null> {
    return this.passwordLinkAnswer(await this.post('auth/linkcheck/', { link }, null));
  }

  /** Sets the password by a link, once; the account's e-mail, LINK_USED, or null when it was not taken. */
  async setPasswordByLink({
    link,
    password,
  }: {
    link: string;
    password: string;
  }): Promise<string | typeof LINK_USED | null> {
    return this.passwordLinkAnswer(await this.post('auth/linkpassword/', { link, password }, null));
  }

  private passwordLinkAnswer(response: HttpResponse | null): string | typeof LINK_USED | null {
    if (response?.statusCode === 410) return LINK_USED;
    if (response?.statusCode !== 200) return null;
    try {
      const email = asMap(JSON.parse(response.body)).email;
      return typeof email === 'string' ? email : null;
    } catch {
      return null;
    }
  }

  /**
   * Deletes the current member's account, the password asked again. The device's proof goes along, so
   * that this device's failed attempts count apart from guesses elsewhere.
   */
  async deleteAccount({ password }: { password: string }): Promise<DeletionMessage> {
    const response = await this.post(
      'auth/deleteaccount/',
      { password },
      this.token,
      await this.proofHeader(),
    );
    if (response === null) return deletionMessages.offline;
    const byStatus: Partial<Record<number, DeletionMessage>> = {
      200: deletionMessages.deleted,
      403: deletionMessages.wrongPassword,
      409: deletionMessages.onlyAdministrator,
      429: deletionMessages.tooMany,
    };
    return byStatus[response.statusCode] ?? deletionMessages.offline;
  }

  /** Ends the current member's logins on every other device; this one, and its proof, stay. */
  async logoutEverywhere(): Promise<boolean> {
    const response = await this.post('auth/logoutall/', {}, this.token, await this.proofHeader());
    return response?.statusCode === 200;
  }

  /** The header with this device's proof of an earlier login, when it has one. */
  private async proofHeader(): Promise<Record<string, string>> {
    const proof = await this.dbb.deviceProof().catch(() => null);
    return proof === null ? {} : { 'x-device-proof': proof };
  }

  /** Creates an account; completes with the sign-up form's message. */
  async signUp({ user }: { user: UserModel }): Promise<SignUpMessage> {
    const response = await this.post('users', user.toMapForSingUp(), null);
    if (response === null) return signUpMessages.noResponse;
    if (response.statusCode === 429) return signUpMessages.tooMany;
    return response.statusCode === 200 ? signUpMessages.success : signUpMessages.refused;
  }

  /**
   * Has the backend end the current member's token, so that it opens nothing after a logout. Nobody
   * waits on it: the logout goes on whatever the answer, and the device forgets the token anyway.
   */
  endSession(): void {
    const token = this.token;
    if (token !== null) void this.post('auth/logout/', {}, token);
  }

  async updateImage({ u, imageurl }: { u: UserModel; imageurl: string }): Promise<boolean> {
    const response = await this.post(
      'update/updateimageUrl/',
      { email: u.email, imageUrl: imageurl },
      this.token,
    );
    this.takeMemberAnswer(response);
    return response?.statusCode === 200;
  }

  /** Reloads the member from the backend into `currentUser`, keeping the token. */
  async updateUserdata({ u }: { u: UserModel }): Promise<boolean> {
    const token = this.token;
    const response = await this.post('update/updateuserdata/', { email: u.email }, token);
    if (response?.statusCode !== 200) return false;
    try {
      this.setCurrentUser(UserModel.fromjsonData(JSON.parse(response.body), token));
      return true;
    } catch {
      return false;
    }
  }

  /** Loads the data of the current member's level into the lists, then notifies once. */
  async getAppData(): Promise<AppDataStatus> {
    const current = this.currentUser;
    if (current === null) return CHECK_CONNECTION;
    const level = current.userPer;
    const response = await this.post(appDataPaths[pageSetKeyFor(level)], { s: 's' }, current.token);
    if (response === null) return CHECK_CONNECTION;
    if (response.statusCode !== 200) return LOGIN_AGAIN;
    try {
      readAppData(this, level, response.body);
    } catch {
      return CHECK_CONNECTION;
    }
    // The cards' counts are the load's own from here on.
    this.goingCounts.clear();
    this.notify();
    return WELL;
  }

  /** The loaded events after 3 seconds, or null when there are none. */
  async getEvents(): Promise<EventFeed[] | null> {
    await delay(3000);
    return this.eventItems.length > 0 ? this.eventItems : null;
  }

  /** The loaded applications after 2 seconds, or null when there are none. */
  async getApplications(): Promise<ApplicationFeed[] | null> {
    await delay(2000);
    return this.applicationItems.length > 0 ? this.applicationItems : null;
  }

  /** The blogs' raw answer; "null" when the backend refused, null without an answer. */
  async getBlogs(): Promise<HttpResponse | typeof BLOGS_REFUSED | null> {
    const current = this.currentUser;
    if (current === null) return null;
    const response = await this.post('auth/getblogs/', { s: current.userPer }, current.token);
    if (response === null) return null;
    return response.statusCode === 200 ? response : BLOGS_REFUSED;
  }

  /** Sends one membership application; true when the backend accepted it. */
  async addApplication(application: ApplicationTesmar): Promise<boolean> {
    const current = this.currentUser;
    if (current === null) return false;
    const response = await this.post('Application/addApplication/', application.toMapHr(), current.token);
    return response?.statusCode === 200;
  }

  /** How many are going to the event and whether the current member is; null without a good answer. */
  async goingStatus(idE: number): Promise<GoingState | null> {
    return this.takeGoingCount(
      idE,
      readGoingState(await this.post('going/status/', { idE: String(idE) }, this.token)),
    );
  }

  /** Says that the current member is going to the event, or takes it back. */
  async sayGoing({ idE, going }: { idE: number; going: boolean }): Promise<GoingState | null> {
    const path = going ? 'going/add/' : 'going/remove/';
    return this.takeGoingCount(idE, readGoingState(await this.post(path, { idE: String(idE) }, this.token)));
  }

  /** The current member's code for the event's door; null when they are not going or without an answer. */
  async checkInCode(idE: number): Promise<string | null> {
    return readCheckInCode(await this.post('going/code/', { idE: String(idE) }, this.token));
  }

  /** The administrator takes a member's check-in code at the event's door. */
  checkIn({ idE, code }: { idE: number; code: string }): Promise<CheckInResult | null> {
    return this.admin.checkIn(idE, code, this.token);
  }

  async goingList(idE: number): Promise<GoingList | null> {
    return this.takeGoingCount(idE, await this.admin.going(idE, this.token));
  }

  awardGoingPoints(idE: number): Promise<AwardResult> {
    return this.admin.goingPoints(idE, this.token);
  }

  resetPassword({ u }: { u: UserModel }): Promise<string | null> {
    return this.admin.resetPassword(u, this.token);
  }

  getAllUsers(): Promise<HttpResponse | null> {
    return this.admin.getUsers(this.token);
  }

  incrementPoints(u: UserModel): Promise<boolean> {
    return this.admin.incrementPoints(u, this.token);
  }

  decrementPoints(u: UserModel): Promise<boolean> {
    return this.admin.decrementPoints(u, this.token);
  }

  updateCommittee({ u, committee }: { u: UserModel; committee: string }): Promise<boolean> {
    return this.admin.updateRole({ u, authh: this.token, newRole: committee });
  }

  updatePermissions({ u, permission }: { u: UserModel; permission: string }): Promise<boolean> {
    return this.admin.updateUserPer({ u, authh: this.token, newPer: permission });
  }

  fireManager({ u }: { u: UserModel }): Promise<boolean> {
    return this.admin.fire({ u, authh: this.token });
  }

  adminAddEvent(event: Event): Promise<boolean> {
    return this.admin.addEvent(event, this.token);
  }

  /** Publishes a blog 2 seconds after the call, with the token of that moment's member. */
  async adminAddBlog(blog: Blog): Promise<boolean> {
    const token = this.token;
    await delay(2000);
    return this.admin.addBlog(blog, token);
  }

  adminAddmeeting(meeting: Meeting): Promise<boolean> {
    return this.admin.addMeeting(meeting, this.token);
  }
}
