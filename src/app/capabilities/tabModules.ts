/*
 * Ties each staff module key to the route, title, icon and lazily loaded screen of its tab. The
 * table is typed as a full record over the key type, so adding a key without an entry here fails
 * to compile. Entries are looked up by key, so their order does not decide the order of the tabs.
 */
import type { TabGlyph } from '../../ui/navigation';
import { lazyScreen, type LazyScreen } from '../navigation/lazyScreen';
import type { TabParamList } from '../navigation/routes';
import type { StaffModuleKey } from './capabilities';

/**
 * `screen` pairs an import function with the name of an export, so two tabs can share a chunk:
 * trips and manifests both import '../field' and pick different screens from it.
 */
export interface TabModule {
  route: keyof TabParamList;
  title: string;
  icon: TabGlyph;
  screen: LazyScreen;
}

// Each module's screens load with its chunk when its tab is first opened.
export const TAB_MODULES: Readonly<Record<StaffModuleKey, TabModule>> = {
  field_trips: { route: 'Trips', title: 'Trip', icon: 'map', screen: lazyScreen(() => import('../field'), 'TripsScreen') },
  field_manifest: { route: 'Manifests', title: 'Manifest', icon: 'clipboard', screen: lazyScreen(() => import('../field'), 'ManifestsScreen') },
  notifications: { route: 'Notifications', title: 'Notifikasi', icon: 'notifications', screen: lazyScreen(() => import('../notifications'), 'NotificationsScreen') },
  my_hr: { route: 'MyHr', title: 'Cuti & KPI', icon: 'calendar', screen: lazyScreen(() => import('../myhr'), 'MyHrNavigator') },
  approvals: { route: 'Approvals', title: 'Persetujuan', icon: 'checkmark-done-circle', screen: lazyScreen(() => import('../approvals'), 'ApprovalsScreen') },
  assistant: { route: 'Assistant', title: 'Asisten', icon: 'sparkles', screen: lazyScreen(() => import('../assistant'), 'AssistantScreen') },
  attendance: { route: 'Attendance', title: 'Kehadiran', icon: 'finger-print', screen: lazyScreen(() => import('../attendance'), 'AttendanceScreen') },
  account: { route: 'Profile', title: 'Akun', icon: 'person-circle', screen: lazyScreen(() => import('../account'), 'ProfileScreen') },
};
