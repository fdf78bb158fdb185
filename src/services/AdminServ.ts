import type { Blog } from '../models/Blogs';
import { requestTimeoutMs } from '../models/cont';
import type { Event } from '../models/EventModel';
import type { Meeting } from '../models/MeetingModel';
import type { UserModel } from '../models/User';
import { NetworkHelper, type HttpResponse } from './Networking';

/**
 * The administrator's requests under `hostUrl` (the API root + "admin/").
 * It keeps no state besides that address; the token comes with every call.
 * Only status 200 counts as success.
 */
export class AdminServ {
  readonly hostUrl: string;

  constructor(
    apiUrl: string,
    private readonly timeoutMs: number = requestTimeoutMs,
  ) {
    this.hostUrl = `${apiUrl}admin/`;
  }

  private send(path: string, body: object, auth: string | null): Promise<HttpResponse | null> {
    const bodyy = JSON.stringify(body);
    return NetworkHelper.postReq({ url: this.hostUrl + path, bodyy, auth, timeoutMs: this.timeoutMs });
  }

  private async succeeds(path: string, body: object, auth: string | null): Promise<boolean> {
    return (await this.send(path, body, auth))?.statusCode === 200;
  }

  /** All members; the member list decodes the body. */
  async getUsers(token: string | null): Promise<HttpResponse | null> {
    const response = await this.send('getusers/', { '': '' }, token);
    return response?.statusCode === 200 ? response : null;
  }

  async incrementPoints(u: UserModel, token: string | null): Promise<boolean> {
    const response = await this.send('incrementPoints/', { email: u.email }, token);
    if (response !== null) console.debug(response.body);
    return response?.statusCode === 200;
  }

  decrementPoints(u: UserModel, token: string | null): Promise<boolean> {
    return this.succeeds('decrementPoints/', { email: u.email }, token);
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
    return this.succeeds('updaterole/', { email: u.email, role: newRole }, authh);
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
    return this.succeeds('updateuserPer/', { email: u.email, userPer: newPer }, authh);
  }

  fire({ u, authh }: { u: UserModel; authh: string | null }): Promise<boolean> {
    return this.succeeds('FireUser/', { email: u.email }, authh);
  }

  async addEvent(event: Event, auth: string | null): Promise<boolean> {
    try {
      const response = await this.send('addevent/', event.toMap(), auth);
      if (response === null) console.debug('null');
      else if (response.statusCode === 200) console.debug('done');
      else console.debug(response.statusCode, 'false', response.body);
      return response?.statusCode === 200;
    } catch (error) {
      console.debug(error);
      return false;
    }
  }

  async addBlog(blog: Blog, auth: string | null): Promise<boolean> {
    try {
      return await this.succeeds('addblog/', blog.toMap(), auth);
    } catch {
      return false;
    }
  }

  async addMeeting(meeting: Meeting, token: string | null): Promise<boolean> {
    const response = await this.send('addMeet/', meeting.toMap(), token);
    if (response !== null) console.debug(response.body);
    return response?.statusCode === 200;
  }
}
