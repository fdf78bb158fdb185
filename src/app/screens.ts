import type { ScreenLoaders } from '../context/screenProps';
import { LoadingMasterpage } from '../pages/LoadingMasterpage';

// Each screen is its own chunk, fetched the first time it is opened; the start-up
// screen is part of the entry (the app's root draws it first), so its loader needs no import().
// Only the app's root imports this table and hands it to NavigationRoot: a screen that
// imported it would import every screen.
export const screens: ScreenLoaders = {
  LoadingMasterpage: () => Promise.resolve(LoadingMasterpage),
  LoginScreen: () => import('../pages/LoginScreen').then((m) => m.LoginScreen),
  AboutScreen: () => import('../pages/AboutScreen').then((m) => m.AboutScreen),
  MapScreen: () => import('../pages/MapScreen').then((m) => m.MapScreen),
  WebPage: () => import('../pages/WebPage').then((m) => m.WebPage),
  NewPasswordScreen: () => import('../pages/NewPasswordScreen').then((m) => m.NewPasswordScreen),
  LoggedUserPage: () => import('../pages/LoggedUserPage').then((m) => m.LoggedUserPage),
  ProfilrePage: () => import('../pages/ProfilrePage').then((m) => m.ProfilrePage),
  ApplicationFormTesmar: () => import('../pages/ApplicationFormTesmar').then((m) => m.ApplicationFormTesmar),
  EventDetailesPage: () => import('../pages/EventDetailesPage').then((m) => m.EventDetailesPage),
  BlogDetailesPage: () => import('../pages/BlogDetailesPage').then((m) => m.BlogDetailesPage),
  EventForm: () => import('../pages/EventForm').then((m) => m.EventForm),
  BlogForm: () => import('../pages/BlogForm').then((m) => m.BlogForm),
  MeetingForm: () => import('../pages/MeetingForm').then((m) => m.MeetingForm),
  AdminPage: () => import('../pages/AdminPage').then((m) => m.AdminPage),
  UnderDevelopment: () => import('../pages/UnderDevelopment').then((m) => m.UnderDevelopment),
  ApplicationsList: () => import('../pages/ApplicationsList').then((m) => m.ApplicationsList),
  ApplicationsViewPage: () => import('../pages/ApplicationsViewPage').then((m) => m.ApplicationsViewPage),
  UpdateMethodPage: () => import('../pages/UpdateMethodPage').then((m) => m.UpdateMethodPage),
  PointsManager: () => import('../pages/PointsManager').then((m) => m.PointsManager),
  PermissionsUpdate: () => import('../pages/PermissionsUpdate').then((m) => m.PermissionsUpdate),
  CommitteeUpdate: () => import('../pages/CommitteeUpdate').then((m) => m.CommitteeUpdate),
  FireManager: () => import('../pages/FireManager').then((m) => m.FireManager),
  PasswordReset: () => import('../pages/PasswordReset').then((m) => m.PasswordReset),
};
