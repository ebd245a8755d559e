import type { ComponentType } from 'react';
import type { Ionicons } from '@expo/vector-icons';
import { ApprovalsScreen } from '../approvals';
import { AttendanceScreen } from '../attendance';
import { ManifestsScreen, TripsScreen } from '../field';
import { ProfileScreen } from '../account';
import { pendingScreen } from '../ModulePending';
import type { TabParamList } from '../navigation/routes';
import type { StaffModuleKey } from './capabilities';

export type IconName = keyof typeof Ionicons.glyphMap;

export interface TabModule {
  route: keyof TabParamList;
  title: string;
  icon: IconName;
  screen: ComponentType<any>;
}

export const TAB_MODULES: Readonly<Record<StaffModuleKey, TabModule>> = {
  field_trips: { route: 'Trips', title: 'Trip', icon: 'map', screen: TripsScreen },
  field_manifest: { route: 'Manifests', title: 'Manifest', icon: 'clipboard', screen: ManifestsScreen },
  notifications: { route: 'Notifications', title: 'Notifikasi', icon: 'notifications', screen: pendingScreen('Notifikasi') },
  my_hr: { route: 'MyHr', title: 'Cuti & KPI', icon: 'calendar', screen: pendingScreen('Cuti & KPI') },
  approvals: { route: 'Approvals', title: 'Persetujuan', icon: 'checkmark-done-circle', screen: ApprovalsScreen },
  assistant: { route: 'Assistant', title: 'Asisten', icon: 'sparkles', screen: pendingScreen('Asisten') },
  attendance: { route: 'Attendance', title: 'Kehadiran', icon: 'finger-print', screen: AttendanceScreen },
  account: { route: 'Profile', title: 'Akun', icon: 'person-circle', screen: ProfileScreen },
};
