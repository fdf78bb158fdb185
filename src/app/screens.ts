import type { ComponentType } from 'react';
import type { Blog } from '../models/Blogs';
import type { Event } from '../models/EventModel';
import type { ApplicationTesmar } from '../models/ApplicationModel';
import type { UpdateMethod } from '../constants/updateMethod';
import type { UserModel } from '../models/User';
import type { UserService } from '../services/UserService';
import type { ActionInput } from '../pages/memberActions';
import type { PageStatus } from '../pages/pageStatus';
import { LoadingMasterpage } from '../pages/LoadingMasterpage';

/** Every screen that can be pushed or replaced, with the arguments it is given. */
export type ScreenProps = {
  LoadingMasterpage: { pageStatus: PageStatus; email?: string; password?: string };
  LoginScreen: { erorr: string | null };
  AboutScreen: Record<string, never>;
  MapScreen: { lat: number; lng: number };
  WebPage: { url: string };
  LoggedUserPage: { user: UserModel };
  ProfilrePage: { user: UserModel; serv: UserService };
  ApplicationFormTesmar: Record<string, never>;
  EventDetailesPage: { event: Event; indexx: number; isNetworked: boolean };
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
};

export type ScreenName = keyof ScreenProps;

export type ScreenLoaders = { [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>> };

// Each screen is its own chunk, fetched the first time it is opened; the start-up
// screen is part of the entry (the app's root draws it first), so its loader needs no import(). Only the app's root imports this table (and hands
// it to NavigationRoot): a screen that imported it would import every screen.
export const screens: ScreenLoaders = {
  LoadingMasterpage: () => Promise.resolve(LoadingMasterpage),
  LoginScreen: () => import('../pages/LoginScreen').then((m) => m.LoginScreen),
  AboutScreen: () => import('../pages/AboutScreen').then((m) => m.AboutScreen),
  MapScreen: () => import('../pages/MapScreen').then((m) => m.MapScreen),
  WebPage: () => import('../pages/WebPage').then((m) => m.WebPage),
  LoggedUserPage: () => import('../pages/LoggedUserPage').then((m) => m.LoggedUserPage),
  ProfilrePage: () => import('../pages/ProfilrePage').then((m) => m.ProfilrePage),
  ApplicationFormTesmar: () => import('../pages/ApplicationFormTesmar').then((m) => m.ApplicationFormTesmar),
  EventDetailesPage: () => import('../pages/EventDetailesPage').then((m) => m.EventDetailesPage),
  BlogDetailesPage: () => import('../pages/BlogDetailesPage').then((m) => m.BlogDetailesPage),
  EventForm: () => import('../components/EventForm').then((m) => m.EventForm),
  BlogForm: () => import('../components/BlogForm').then((m) => m.BlogForm),
  MeetingForm: () => import('../components/MeetingForm').then((m) => m.MeetingForm),
  AdminPage: () => import('../pages/AdminPage').then((m) => m.AdminPage),
  UnderDevelopment: () => import('../pages/UnderDevelopment').then((m) => m.UnderDevelopment),
  ApplicationsList: () => import('../pages/ApplicationsList').then((m) => m.ApplicationsList),
  ApplicationsViewPage: () => import('../pages/ApplicationsViewPage').then((m) => m.ApplicationsViewPage),
  UpdateMethodPage: () => import('../pages/UpdateMethodPage').then((m) => m.UpdateMethodPage),
  PointsManager: () => import('../pages/PointsManager').then((m) => m.PointsManager),
  PermissionsUpdate: () => import('../pages/PermissionsUpdate').then((m) => m.PermissionsUpdate),
  CommitteeUpdate: () => import('../pages/CommitteeUpdate').then((m) => m.CommitteeUpdate),
  FireManager: () => import('../pages/FireManager').then((m) => m.FireManager),
};
