import type { ScreenLoaders } from '../context/screenProps';
import { LoadingMasterpage } from '../features/startup/LoadingMasterpage';

// Each screen is its own chunk, fetched the first time it is opened; the start-up
// screen is part of the entry (the app's root draws it first), so its loader needs no import().
// Only the app's root imports this table and hands it to NavigationRoot: a screen that
// imported it would import every screen.
export const screens: ScreenLoaders = {
  LoadingMasterpage: () => Promise.resolve(LoadingMasterpage),
  LoginScreen: () => import('../features/startup/LoginScreen').then((m) => m.LoginScreen),
  AboutScreen: () => import('../features/home/AboutScreen').then((m) => m.AboutScreen),
  MapScreen: () => import('../features/feeds/MapScreen').then((m) => m.MapScreen),
  WebPage: () => import('../features/feeds/WebPage').then((m) => m.WebPage),
  NewPasswordScreen: () => import('../features/startup/NewPasswordScreen').then((m) => m.NewPasswordScreen),
  LoggedUserPage: () => import('../features/shell/LoggedUserPage').then((m) => m.LoggedUserPage),
  ProfilrePage: () => import('../features/profile/ProfilrePage').then((m) => m.ProfilrePage),
  ApplicationFormTesmar: () =>
    import('../features/application/ApplicationFormTesmar').then((m) => m.ApplicationFormTesmar),
  EventDetailesPage: () => import('../features/feeds/EventDetailesPage').then((m) => m.EventDetailesPage),
  CheckInScreen: () => import('../features/feeds/CheckInScreen').then((m) => m.CheckInScreen),
  BlogDetailesPage: () => import('../features/feeds/BlogDetailesPage').then((m) => m.BlogDetailesPage),
  EventForm: () => import('../features/publish/EventForm').then((m) => m.EventForm),
  BlogForm: () => import('../features/publish/BlogForm').then((m) => m.BlogForm),
  MeetingForm: () => import('../features/publish/MeetingForm').then((m) => m.MeetingForm),
  AdminPage: () => import('../features/admin/AdminPage').then((m) => m.AdminPage),
  UnderDevelopment: () => import('../features/admin/UnderDevelopment').then((m) => m.UnderDevelopment),
  ApplicationsList: () => import('../features/admin/ApplicationsList').then((m) => m.ApplicationsList),
  ApplicationsViewPage: () =>
    import('../features/admin/ApplicationsViewPage').then((m) => m.ApplicationsViewPage),
  UpdateMethodPage: () => import('../features/admin/UpdateMethodPage').then((m) => m.UpdateMethodPage),
  PointsManager: () => import('../features/admin/PointsManager').then((m) => m.PointsManager),
  PermissionsUpdate: () => import('../features/admin/PermissionsUpdate').then((m) => m.PermissionsUpdate),
  CommitteeUpdate: () => import('../features/admin/CommitteeUpdate').then((m) => m.CommitteeUpdate),
  FireManager: () => import('../features/admin/FireManager').then((m) => m.FireManager),
  PasswordReset: () => import('../features/admin/PasswordReset').then((m) => m.PasswordReset),
};
