import type { ComponentType } from 'react';
import type { Blog } from '../models/Blogs';
import type { Event } from '../models/EventModel';
import type { ApplicationTesmar } from '../models/ApplicationModel';
import type { UpdateMethod } from '../constants/updateMethod';
import type { UserModel } from '../models/User';
import type { UserService } from '../services/UserService';

/** What the start-up screen does: resume at start, log in with entered texts, or run as guest. */
export type PageStatus = 'startingApp' | 'login' | 'guest';

/** The store operations the action screens call. */
export type ActionStore = Pick<
  UserService,
  | 'incrementPoints'
  | 'decrementPoints'
  | 'updatePermissions'
  | 'updateCommittee'
  | 'fireManager'
  | 'resetPassword'
>;

/** What an action screen is opened with: the store, the member of the tapped row, the list's reload. */
export type ActionInput = { userServ: ActionStore; user: UserModel; f: () => void };

/** Every screen that can be pushed or replaced, with the arguments it is given. */
export type ScreenProps = {
  LoadingMasterpage: { pageStatus: PageStatus; email?: string; password?: string };
  LoginScreen: { erorr: string | null };
  AboutScreen: Record<string, never>;
  MapScreen: { lat: number; lng: number };
  WebPage: { url: string };
  /** After a login with a reset password (its member and token), or on a mailed link (its secret). */
  NewPasswordScreen: { user: UserModel } | { link: string };
  LoggedUserPage: { user: UserModel };
  ProfilrePage: { user: UserModel; serv: UserService };
  ApplicationFormTesmar: Record<string, never>;
  EventDetailesPage: { event: Event; indexx: number; isNetworked: boolean; going?: number | null };
  CheckInScreen: { event: Event };
  BlogDetailesPage: { blog: Blog; indexx: number; isNetworked: boolean };
  EventForm: Record<string, never>;
  BlogForm: Record<string, never>;
  MeetingForm: Record<string, never>;
  AdminPage: Record<string, never>;
  UnderDevelopment: Record<string, never>;
  ApplicationsList: Record<string, never>;
  ApplicationsViewPage: { application: ApplicationTesmar };
  UpdateMethodPage: { method: UpdateMethod };
  PointsManager: ActionInput;
  PermissionsUpdate: ActionInput;
  CommitteeUpdate: ActionInput;
  FireManager: ActionInput;
  PasswordReset: ActionInput;
};

export type ScreenName = keyof ScreenProps;

/** The screen registry: how each screen's code is fetched. */
export type ScreenLoaders = { [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>> };
