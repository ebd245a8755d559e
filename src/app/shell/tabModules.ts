/*
 * Joins each staff module's tab route with the lazy screen that its tab shows, so the result is
 * one table keyed by module. The keys come from `TAB_ROUTES`, and each entry copies the route's
 * fields and adds `screen`.
 */
import { lazyScreen, type LazyScreen } from '../routing/lazyScreen';
import { TAB_ROUTES, type StaffModuleKey, type TabRoute } from '../routing/tabRoutes';

export interface TabModule extends TabRoute {
  screen: LazyScreen;
}

/**
 * The `Record` type makes a module key without a screen a compile error here, which the cast on
 * the joined table would not report.
 */
const screens: Readonly<Record<StaffModuleKey, LazyScreen>> = {
  field_trips: lazyScreen(() => import('../field'), 'TripsScreen'),
  field_manifest: lazyScreen(() => import('../field'), 'ManifestsScreen'),
  notifications: lazyScreen(() => import('../notifications'), 'NotificationsScreen'),
  my_hr: lazyScreen(() => import('../myhr'), 'MyHrNavigator'),
  approvals: lazyScreen(() => import('../approvals'), 'ApprovalsScreen'),
  assistant: lazyScreen(() => import('../assistant'), 'AssistantScreen'),
  attendance: lazyScreen(() => import('../attendance'), 'AttendanceScreen'),
  account: lazyScreen(() => import('../account'), 'ProfileScreen'),
};

// Each module's screens load with its chunk when its tab is first opened.
export const TAB_MODULES = Object.fromEntries(
  (Object.keys(TAB_ROUTES) as StaffModuleKey[]).map((key) => [key, { ...TAB_ROUTES[key], screen: screens[key] }]),
) as Readonly<Record<StaffModuleKey, TabModule>>;
