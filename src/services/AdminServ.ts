import type { Blog } from '../models/Blogs';
import { requestTimeoutMs } from '../models/cont';
import type { Event } from '../models/EventModel';
import type { Meeting } from '../models/MeetingModel';
import type { UserModel } from '../models/User';
import { asMap, readValue } from '../models/read';
import {
  readAward,
  readCheckIn,
  readGoingList,
  type AwardResult,
  type CheckInResult,
  type GoingList,
} from './going';
import { jsonPost, type AnswerWatch, type HttpResponse, type JsonPost } from './Networking';

/**
 * The administrator's requests under `adminUrl` (the API root + "admin/").
 * It keeps no state besides that address; the token comes with every call.
 * Only status 200 counts as success. A member change hands the backend's
 * answer to `onMember`, which the store uses to keep its signed-in member fresh;
 * `watch` sees every answer (the store notices a login ended elsewhere there).
 */
export class AdminServ {
  readonly adminUrl: string;
  private readonly send: JsonPost;

  constructor(
    apiUrl: string,
    timeoutMs: number = requestTimeoutMs,
    private readonly onMember: (response: HttpResponse | null) => void = () => undefined,
    watch?: AnswerWatch,
  ) {
    this.adminUrl = `${apiUrl}admin/`;
    this.send = jsonPost(this.adminUrl, timeoutMs, watch);
  }

  private async succeeds(path: string, body: object, auth: string | null): Promise<boolean> {
    return (await this.send(path, body, auth))?.statusCode === 200;
  }

  /** A change of one member: the answer (the member as changed) goes to `onMember` too. */
  private async changed(path: string, body: object, auth: string | null): Promise<boolean> {
    return (await this.changes(path, body, auth))?.statusCode === 200;
  }

  private async changes(path: string, body: object, auth: string | null): Promise<HttpResponse | null> {
    const response = await this.send(path, body, auth);
    this.onMember(response);
    return response;
  }

  /** All members; the member list decodes the body. */
  async getUsers(token: string | null): Promise<HttpResponse | null> {
    const response = await this.send('getusers/', { '': '' }, token);
    return response?.statusCode === 200 ? response : null;
  }

  async incrementPoints(u: UserModel, token: string | null): Promise<boolean> {
    const response = await this.changes('incrementPoints/', { email: u.email }, token);
    if (response !== null) console.debug(response.body);
    return response?.statusCode === 200;
  }

  decrementPoints(u: UserModel, token: string | null): Promise<boolean> {
    return this.changed('decrementPoints/', { email: u.email }, token);
  }

  updateRole({
    u,
    authh,
    newRole,
  }: {
    u: UserModel;
    authh: string | null;
    newRole: string;
  }): Promise<boolean> {
    return this.changed('updaterole/', { email: u.email, role: newRole }, authh);
  }

  updateUserPer({
    u,
    authh,
    newPer,
  }: {
    u: UserModel;
    authh: string | null;
    newPer: string;
  }): Promise<boolean> {
    return this.changed('updateuserPer/', { email: u.email, userPer: newPer }, authh);
  }

  fire({ u, authh }: { u: UserModel; authh: string | null }): Promise<boolean> {
    return this.changed('FireUser/', { email: u.email }, authh);
  }

  /** Who is going to the event; null without a good answer. */
  async going(idE: number, token: string | null): Promise<GoingList | null> {
    return readGoingList(await this.send('going/', { idE: String(idE) }, token));
  }

  /** Takes a member's check-in code at the event's door; null without a good answer. */
  async checkIn(idE: number, code: string, token: string | null): Promise<CheckInResult | null> {
    return readCheckIn(await this.send('checkIn/', { idE: String(idE), code }, token));
  }

  /** One point to every member checked in at the event, once per event. */
  async goingPoints(idE: number, token: string | null): Promise<AwardResult> {
    return readAward(await this.send('goingPoints/', { idE: String(idE) }, token));
  }

  /** A temporary password for the member, whose logins all end; null when none was made. */
  async resetPassword(u: UserModel, token: string | null): Promise<string | null> {
    const response = await this.send('resetPassword/', { email: u.email }, token);
    if (response?.statusCode !== 200) return null;
    try {
      return readValue(asMap(JSON.parse(response.body)), 'password', 'text');
    } catch {
      return null;
    }
  }

  async addEvent(event: Event, auth: string | null): Promise<boolean> {
    const response = await this.send('addevent/', event.toMap(), auth);
    if (response === null) console.debug('null');
    else if (response.statusCode === 200) console.debug('done');
    else console.debug(response.statusCode, 'false', response.body);
    return response?.statusCode === 200;
  }

  addBlog(blog: Blog, auth: string | null): Promise<boolean> {
    return this.succeeds('addblog/', blog.toMap(), auth);
  }

  async addMeeting(meeting: Meeting, token: string | null): Promise<boolean> {
    const response = await this.send('addMeet/', meeting.toMap(), token);
    if (response !== null) console.debug(response.body);
    return response?.statusCode === 200;
  }
}
