import type { ComponentType } from 'react';
import type { IconName } from '../../ui/kit';
import { ApprovalsScreen } from '../approvals';
import { AssistantScreen } from '../assistant';
import { AttendanceScreen } from '../attendance';
import { ManifestsScreen, TripsScreen } from '../field';
import { MyHrNavigator } from '../myhr';
import { NotificationsScreen } from '../notifications';
import { ProfileScreen } from '../account';
import type { TabParamList } from '../navigation/routes';
import type { StaffModuleKey } from './capabilities';

export interface TabModule {
  route: keyof TabParamList;
  title: string;
  icon: IconName;
  screen: ComponentType<any>;
}

export const TAB_MODULES: Readonly<Record<StaffModuleKey, TabModule>> = {
  field_trips: { route: 'Trips', title: 'Trip', icon: 'map', screen: TripsScreen },
  field_manifest: { route: 'Manifests', title: 'Manifest', icon: 'clipboard', screen: ManifestsScreen },
  notifications: { route: 'Notifications', title: 'Notifikasi', icon: 'notifications', screen: NotificationsScreen },
  my_hr: { route: 'MyHr', title: 'Cuti & KPI', icon: 'calendar', screen: MyHrNavigator },
  approvals: { route: 'Approvals', title: 'Persetujuan', icon: 'checkmark-done-circle', screen: ApprovalsScreen },
  assistant: { route: 'Assistant', title: 'Asisten', icon: 'sparkles', screen: AssistantScreen },
  attendance: { route: 'Attendance', title: 'Kehadiran', icon: 'finger-print', screen: AttendanceScreen },
  account: { route: 'Profile', title: 'Akun', icon: 'person-circle', screen: ProfileScreen },
};
