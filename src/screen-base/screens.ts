import type { InputSignalWithTransform, ModelSignal, Type } from '@angular/core';
// The frame and the first tab's screen come with the start page's script: loaded on demand, each
// would bring a score of small shared chunks, a round trip each on a slow network.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { ExploreMatchesPage } from '../pages/explore-matches/explore-matches.page';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports, no-restricted-imports
import { TabsPage } from '../app/tabs.page';
import { NavElement } from './nav-element';

/**
 * Every screen of the app, by its class name, with the loader of its code. Screens open each other
 * through these names, so no screen's code holds another's and each loads when first opened.
 */
const loaders = {
  AccountDetailsAfterFacebookPage: () => import('../pages/account-details-after-facebook/account-details-after-facebook.page').then((m) => m.AccountDetailsAfterFacebookPage),
  AccountPage: () => import('../pages/account/account.page').then((m) => m.AccountPage),
  AddEmailPage: () => import('../pages/add-email/add-email.page').then((m) => m.AddEmailPage),
  AddPitchHoursPage: () => import('../pages/add-pitch-hours/add-pitch-hours.page').then((m) => m.AddPitchHoursPage),
  AdminManageAreaGroupsPage: () => import('../pages/admin-manage-area-groups/admin-manage-area-groups.page').then((m) => m.AdminManageAreaGroupsPage),
  AdminManageAreasPage: () => import('../pages/admin-manage-areas/admin-manage-areas.page').then((m) => m.AdminManageAreasPage),
  AdminManageFaqAddNewPage: () => import('../pages/admin-manage-faq-add-new/admin-manage-faq-add-new.page').then((m) => m.AdminManageFaqAddNewPage),
  AdminManageFaqPage: () => import('../pages/admin-manage-faq/admin-manage-faq.page').then((m) => m.AdminManageFaqPage),
  AdminManageFeedbackPage: () => import('../pages/admin-manage-feedback/admin-manage-feedback.page').then((m) => m.AdminManageFeedbackPage),
  AdminManageMatchColorsPage: () => import('../pages/admin-manage-match-colors/admin-manage-match-colors.page').then((m) => m.AdminManageMatchColorsPage),
  AdminManagePitchPhotosPage: () => import('../pages/admin-manage-pitch-photos/admin-manage-pitch-photos.page').then((m) => m.AdminManagePitchPhotosPage),
  AdminManagePitchPhotosViewPage: () => import('../pages/admin-manage-pitch-photos-view/admin-manage-pitch-photos-view.page').then((m) => m.AdminManagePitchPhotosViewPage),
  AdminManagePostsPage: () => import('../pages/admin-manage-posts/admin-manage-posts.page').then((m) => m.AdminManagePostsPage),
  AdminManageUserAddedPitchesPage: () => import('../pages/admin-manage-user-added-pitches/admin-manage-user-added-pitches.page').then((m) => m.AdminManageUserAddedPitchesPage),
  AdminOptionsPage: () => import('../pages/admin-options/admin-options.page').then((m) => m.AdminOptionsPage),
  AdminStatsAreasPage: () => import('../pages/admin-stats-areas/admin-stats-areas.page').then((m) => m.AdminStatsAreasPage),
  AdminStatsMatchesPage: () => import('../pages/admin-stats-matches/admin-stats-matches.page').then((m) => m.AdminStatsMatchesPage),
  AdminStatsPage: () => import('../pages/admin-stats/admin-stats.page').then((m) => m.AdminStatsPage),
  AdminStatsUsersPage: () => import('../pages/admin-stats-users/admin-stats-users.page').then((m) => m.AdminStatsUsersPage),
  AftermatchReportPage: () => import('../pages/aftermatch-report/aftermatch-report.page').then((m) => m.AftermatchReportPage),
  ChatPage: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
  CreateMatchInputModalPage: () => import('../pages/create-match-input-modal/create-match-input-modal.page').then((m) => m.CreateMatchInputModalPage),
  CreateMatchesDetailPage: () => import('../pages/create-matches-detail/create-matches-detail.page').then((m) => m.CreateMatchesDetailPage),
  CreatePitchPage: () => import('../pages/create-pitch/create-pitch.page').then((m) => m.CreatePitchPage),
  EditMatchPage: () => import('../pages/edit-match/edit-match.page').then((m) => m.EditMatchPage),
  EditUserProfilePage: () => import('../pages/edit-user-profile/edit-user-profile.page').then((m) => m.EditUserProfilePage),
  EnterPasswordPage: () => import('../pages/enter-password/enter-password.page').then((m) => m.EnterPasswordPage),
  ExploreFilterPopoverPage: () => import('../pages/explore-filter-popover/explore-filter-popover.page').then((m) => m.ExploreFilterPopoverPage),
  ExploreMatchesPage: () => Promise.resolve(ExploreMatchesPage),
  FaqPage: () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
  FeedbackPage: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  IntroPage: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  InviteFriendToMatchPage: () => import('../pages/invite-friend-to-match/invite-friend-to-match.page').then((m) => m.InviteFriendToMatchPage),
  LoadingScreenPage: () => import('../pages/loading-screen/loading-screen.page').then((m) => m.LoadingScreenPage),
  LocationSelectPage: () => import('../pages/location-select/location-select.page').then((m) => m.LocationSelectPage),
  LogInPage: () => import('../pages/log-in/log-in.page').then((m) => m.LogInPage),
  ManOfTheMatchModalPage: () => import('../pages/man-of-the-match-modal/man-of-the-match-modal.page').then((m) => m.ManOfTheMatchModalPage),
  MatchDetailInfoPage: () => import('../pages/match-detail-info/match-detail-info.page').then((m) => m.MatchDetailInfoPage),
  MatchDetailManagePage: () => import('../pages/match-detail-manage/match-detail-manage.page').then((m) => m.MatchDetailManagePage),
  MatchDetailPage: () => import('../pages/match-detail-page/match-detail-page.page').then((m) => m.MatchDetailPage),
  MatchDetailUpdatesPage: () => import('../pages/match-detail-updates/match-detail-updates.page').then((m) => m.MatchDetailUpdatesPage),
  MessagesPage: () => import('../pages/messages/messages.page').then((m) => m.MessagesPage),
  NotificationsPage: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  PasswordResetPage: () => import('../pages/password-reset/password-reset.page').then((m) => m.PasswordResetPage),
  PictureModalPage: () => import('../pages/picture-modal/picture-modal.page').then((m) => m.PictureModalPage),
  PitchesDetailPage: () => import('../pages/pitches-detail/pitches-detail.page').then((m) => m.PitchesDetailPage),
  PitchesFilterPopoverPage: () => import('../pages/pitches-filter-popover/pitches-filter-popover.page').then((m) => m.PitchesFilterPopoverPage),
  PitchesPage: () => import('../pages/pitches/pitches.page').then((m) => m.PitchesPage),
  ProfileCreatedPage: () => import('../pages/profile-created/profile-created.page').then((m) => m.ProfileCreatedPage),
  SearchForFriendsPage: () => import('../pages/search-for-friends/search-for-friends.page').then((m) => m.SearchForFriendsPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  SignInWithPhoneNumberPage: () => import('../pages/sign-in-with-phone-number/sign-in-with-phone-number.page').then((m) => m.SignInWithPhoneNumberPage),
  SignUpPage: () => import('../pages/sign-up/sign-up.page').then((m) => m.SignUpPage),
  TabsPage: () => Promise.resolve(TabsPage),
  TournamentCreateNewPage: () => import('../pages/tournament-create-new/tournament-create-new.page').then((m) => m.TournamentCreateNewPage),
  TournamentDetailsAdminTabPage: () => import('../pages/tournament-details-admin-tab/tournament-details-admin-tab.page').then((m) => m.TournamentDetailsAdminTabPage),
  TournamentDetailsAdminViewTeamsPage: () => import('../pages/tournament-details-admin-view-teams/tournament-details-admin-view-teams.page').then((m) => m.TournamentDetailsAdminViewTeamsPage),
  TournamentDetailsAnnouncementAddNewPage: () => import('../pages/tournament-details-announcement-add-new/tournament-details-announcement-add-new.page').then((m) => m.TournamentDetailsAnnouncementAddNewPage),
  TournamentDetailsAnnouncementsTabPage: () => import('../pages/tournament-details-announcements-tab/tournament-details-announcements-tab.page').then((m) => m.TournamentDetailsAnnouncementsTabPage),
  TournamentDetailsFixturesAddNewPage: () => import('../pages/tournament-details-fixtures-add-new/tournament-details-fixtures-add-new.page').then((m) => m.TournamentDetailsFixturesAddNewPage),
  TournamentDetailsFixturesTabPage: () => import('../pages/tournament-details-fixtures-tab/tournament-details-fixtures-tab.page').then((m) => m.TournamentDetailsFixturesTabPage),
  TournamentDetailsInfoTabPage: () => import('../pages/tournament-details-info-tab/tournament-details-info-tab.page').then((m) => m.TournamentDetailsInfoTabPage),
  TournamentDetailsMyTeamTabPage: () => import('../pages/tournament-details-my-team-tab/tournament-details-my-team-tab.page').then((m) => m.TournamentDetailsMyTeamTabPage),
  TournamentDetailsPage: () => import('../pages/tournament-details/tournament-details.page').then((m) => m.TournamentDetailsPage),
  TournamentFixtureChooseTeamPage: () => import('../pages/tournament-fixture-choose-team/tournament-fixture-choose-team.page').then((m) => m.TournamentFixtureChooseTeamPage),
  TournamentJoinPage: () => import('../pages/tournament-join/tournament-join.page').then((m) => m.TournamentJoinPage),
  TournamentMainPage: () => import('../pages/tournament-main/tournament-main.page').then((m) => m.TournamentMainPage),
  TournamentsAdminViewAllPage: () => import('../pages/tournaments-admin-view-all/tournaments-admin-view-all.page').then((m) => m.TournamentsAdminViewAllPage),
  UpdateNeededPage: () => import('../pages/update-needed/update-needed.page').then((m) => m.UpdateNeededPage),
  UserProfileMatchesPage: () => import('../pages/user-profile-matches/user-profile-matches.page').then((m) => m.UserProfileMatchesPage),
  UserProfileOptionsPopoverPage: () => import('../pages/user-profile-options-popover/user-profile-options-popover.page').then((m) => m.UserProfileOptionsPopoverPage),
  UserProfilePage: () => import('../pages/user-profile-page/user-profile-page.page').then((m) => m.UserProfilePage),
  UserProfileProfilePage: () => import('../pages/user-profile-profile/user-profile-profile.page').then((m) => m.UserProfileProfilePage),
  VerifyEmailPage: () => import('../pages/verify-email/verify-email.page').then((m) => m.VerifyEmailPage),
  VerifyPhoneNumberPage: () => import('../pages/verify-phone-number/verify-phone-number.page').then((m) => m.VerifyPhoneNumberPage),
  ViewAllPage: () => import('../pages/view-all/view-all.page').then((m) => m.ViewAllPage),
  WelcomePage: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
};

export type ScreenName = keyof typeof loaders;

type ScreenOf<N extends ScreenName> = InstanceType<Awaited<ReturnType<(typeof loaders)[N]>>>;

/** What an input or a two-way input of a screen accepts; never for any other member. */
type InputValue<M> = M extends InputSignalWithTransform<infer _Read, infer W> ? W : M extends ModelSignal<infer V> ? V : never;

type InputKeys<C> = { [K in keyof C]: [InputValue<C[K]>] extends [never] ? never : K }[keyof C];

/** A screen's opening parameters: its inputs by their public names (the input `matchIDParam` takes `matchID`). */
export type ScreenParams<N extends ScreenName> = {
  [K in InputKeys<ScreenOf<N>> as K extends `${infer Name}Param` ? Name : K]?: InputValue<ScreenOf<N>[K]>;
};

/** A screen to open with its parameters, for openings chosen at run time (a push tap, a link). */
export type ScreenOpening = { [N in ScreenName]: { screen: N; params?: ScreenParams<N> } }[ScreenName];

export const screenNames = Object.keys(loaders) as ScreenName[];

const loaded = new Map<ScreenName, Type<unknown>>([
  ['TabsPage', TabsPage],
  ['ExploreMatchesPage', ExploreMatchesPage],
]);

/** The screen's component, its code loaded on the first call. */
export async function screen(name: ScreenName): Promise<Type<unknown>> {
  const known = loaded.get(name);
  if (known) return known;
  const component = await loaders[name]();
  loaded.set(name, component);
  return component;
}

/** The screen's component with its parameters, as a modal or popover takes them; its code loaded on the first call. */
export async function screenWith<N extends ScreenName>(name: N, params: ScreenParams<N>): Promise<{ component: Type<unknown>; componentProps: ScreenParams<N> }> {
  return { component: await screen(name), componentProps: params };
}

/** A stack of its own with the screen at its root, as a modal takes it, so screens opened from it come over it. */
export async function stackWith<N extends ScreenName>(name: N, params: ScreenParams<N>): Promise<{ component: typeof NavElement; componentProps: { root: Type<unknown>; rootParams: ScreenParams<N> } }> {
  return { component: NavElement, componentProps: { root: await screen(name), rootParams: params } };
}

/** The screen's component when its code has loaded already. */
export function loadedScreen(name: ScreenName): Type<unknown> | undefined {
  return loaded.get(name);
}

/** The part of a navigation stack screens are opened with. */
export interface ScreenStack {
  push(component: Type<unknown>, componentProps?: object | null, opts?: object | null): Promise<unknown>;
  setRoot(component: Type<unknown>, componentProps?: object | null, opts?: object | null): Promise<unknown>;
}

/** Per stack, the last opening asked for until it has been handed to the stack. */
const openingsUnderway = new WeakMap<ScreenStack, Promise<unknown>>();

/**
 * Hands the screen's component to the stack: at once when its code is there and no earlier opening on
 * the stack still waits for its code, else after both, so the stack receives its screens in the order asked.
 */
function open(nav: ScreenStack | null | undefined, name: ScreenName, give: (stack: ScreenStack, component: Type<unknown>) => Promise<unknown>): Promise<unknown> {
  const component = loaded.get(name);
  if (!nav) return screen(name);
  const earlier = openingsUnderway.get(nav);
  if (component && !earlier) return give(nav, component);
  const given = Promise.all([screen(name), earlier]).then(([page]) => ({ done: give(nav, page) }));
  const handed = given.then(
    () => undefined,
    () => undefined,
  );
  openingsUnderway.set(nav, handed);
  void handed.then(() => {
    if (openingsUnderway.get(nav) === handed) openingsUnderway.delete(nav);
  });
  return given.then(({ done }) => done);
}

/** Pushes the screen onto the stack once its code is there. */
export function pushScreen<N extends ScreenName>(nav: ScreenStack | null | undefined, name: N, ...args: [params?: ScreenParams<N>, opts?: object]): Promise<unknown> {
  return open(nav, name, (stack, component) => stack.push(component, ...args));
}

/** Makes the screen the root of the stack once its code is there. */
export function setRootScreen<N extends ScreenName>(nav: ScreenStack | null | undefined, name: N, ...args: [params?: ScreenParams<N>, opts?: object]): Promise<unknown> {
  return open(nav, name, (stack, component) => stack.setRoot(component, ...args));
}

/** Pushes a screen chosen at run time with its parameters. */
export function pushOpening(nav: ScreenStack | null | undefined, opening: ScreenOpening): Promise<unknown> {
  return open(nav, opening.screen, (stack, component) => stack.push(component, opening.params));
}
