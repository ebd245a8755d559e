import type { StaffModuleKey } from '../routing/tabRoutes';
import { lazyScreen, type LazyScreen } from '../routing/lazyScreen';
import type { RootStackParamList } from '../routing/routes';

type StackRoute = Exclude<keyof RootStackParamList, 'Tabs' | 'Login'>;

export interface StackScreen {
  screen: LazyScreen;
  /** The modules whose screens lead here; their users get this screen preloaded. */
  from: readonly StaffModuleKey[];
}

// Each module's stack screens come with its chunk, loaded when first opened
// or preloaded once signed in.
export const STACK_SCREENS: Readonly<Record<StackRoute, StackScreen>> = {
  AttendanceRequestForm: { screen: lazyScreen(() => import('../attendance'), 'AttendanceRequestFormScreen'), from: ['attendance'] },
  TripDetail: { screen: lazyScreen(() => import('../field'), 'TripDetailScreen'), from: ['field_trips', 'notifications'] },
  IncidentForm: { screen: lazyScreen(() => import('../field'), 'IncidentFormScreen'), from: ['field_trips'] },
  FieldUpdateForm: { screen: lazyScreen(() => import('../field'), 'FieldUpdateFormScreen'), from: ['field_trips'] },
  ManifestDetail: { screen: lazyScreen(() => import('../field'), 'ManifestDetailScreen'), from: ['field_manifest'] },
  ApprovalDetail: { screen: lazyScreen(() => import('../approvals'), 'ApprovalDetailScreen'), from: ['approvals'] },
};
