import type { TabGlyph } from '../../ui/navigation';
import type { TabParamList } from './routes';

// The staff modules the server may grant, each with its tab.
export const STAFF_MODULE_KEYS = [
  'field_trips',
  'field_manifest',
  'attendance',
  'approvals',
  'my_hr',
  'assistant',
  'notifications',
  'account',
] as const;

export type StaffModuleKey = (typeof STAFF_MODULE_KEYS)[number];

export interface TabRoute {
  route: keyof TabParamList;
  title: string;
  icon: TabGlyph;
}

// Which tab each staff module opens. Features read this table; the screens behind
// the tabs are wired in the shell, so no feature imports the code that loads it.
export const TAB_ROUTES: Readonly<Record<StaffModuleKey, TabRoute>> = {
  field_trips: { route: 'Trips', title: 'Trip', icon: 'map' },
  field_manifest: { route: 'Manifests', title: 'Manifest', icon: 'clipboard' },
  notifications: { route: 'Notifications', title: 'Notifikasi', icon: 'notifications' },
  my_hr: { route: 'MyHr', title: 'Cuti & KPI', icon: 'calendar' },
  approvals: { route: 'Approvals', title: 'Persetujuan', icon: 'checkmark-done-circle' },
  assistant: { route: 'Assistant', title: 'Asisten', icon: 'sparkles' },
  attendance: { route: 'Attendance', title: 'Kehadiran', icon: 'finger-print' },
  account: { route: 'Profile', title: 'Akun', icon: 'person-circle' },
};
