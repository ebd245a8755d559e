import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ApprovalItem } from './approvalItem';

/** The stack inside the "Cuti & KPI" tab. */
export type MyHrStackParamList = {
  MyHrHome: undefined;
  LeaveForm: undefined;
  AppraisalDetail: { appraisalId: string; title: string };
};

type AttendanceRequestKind = 'correction' | 'overtime';

/** Tab routes of MainTabs; each exists only when the user's modules grant it. */
export type TabParamList = {
  Trips: undefined;
  Manifests: undefined;
  Notifications: undefined;
  MyHr: NavigatorScreenParams<MyHrStackParamList> | undefined;
  Approvals: undefined;
  Assistant: undefined;
  Attendance: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  AttendanceRequestForm: { kind: AttendanceRequestKind; workDate?: string };
  TripDetail: { tripId: string };
  IncidentForm: { tripId: string; tripName: string };
  FieldUpdateForm: { tripId: string; tripName: string };
  ManifestDetail: { manifestId: string };
  /** From the inbox with its whole item; from an address with the request's id alone. */
  ApprovalDetail: { item: ApprovalItem } | { approvalId: string };
  Login: undefined;
};

/** Props of a root-stack screen. */
export type StackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** Props of a tab screen, which can also navigate to the root stack's routes. */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export type MyHrScreenProps<Name extends keyof MyHrStackParamList> = NativeStackScreenProps<MyHrStackParamList, Name>;
