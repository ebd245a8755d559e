import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList } from '../routing/routes';

type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type RouteLike = { name: string; params?: Record<string, unknown>; state?: StateLike };
type StateLike = { routes: RouteLike[]; index?: number };

/** The address of every screen in the browser; ids are path parameters, so they are encoded. @internal */
export const SCREEN_PATHS: Options = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      path: '',
      screens: {
        Trips: 'trip',
        Manifests: 'manifest',
        Notifications: 'notifikasi',
        MyHr: { path: 'cuti-kpi', screens: { MyHrHome: '', LeaveForm: 'ajukan', AppraisalDetail: 'penilaian/:appraisalId' } },
        Approvals: 'persetujuan',
        Assistant: 'asisten',
        Attendance: 'kehadiran',
        Profile: 'akun',
      },
    },
    TripDetail: 'trip/:tripId',
    IncidentForm: 'trip/:tripId/insiden',
    FieldUpdateForm: 'trip/:tripId/update',
    ManifestDetail: 'manifest/:manifestId',
    AttendanceRequestForm: 'kehadiran/pengajuan/:kind',
    ApprovalDetail: 'persetujuan/:approvalId',
    Login: 'masuk',
  },
};

const TEXT_PARAMS: Record<string, string[]> = {
  TripDetail: ['tripId'],
  IncidentForm: ['tripId', 'tripName'],
  FieldUpdateForm: ['tripId', 'tripName'],
  ManifestDetail: ['manifestId'],
};

const REQUEST_KINDS = new Set(['correction', 'overtime']);

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Whether an address opened in the browser gives a screen what it needs. An
 * approval's detail opened from an address has the request's id, and finds
 * the request in the inbox itself; without an id it goes back to the inbox.
 */
function routeIsWhole(route: RouteLike): boolean {
  const params = route.params ?? {};
  if (route.name === 'ApprovalDetail') return (typeof params.item === 'object' && params.item !== null) || nonEmptyText(params.approvalId);
  if (route.name === 'AttendanceRequestForm') return REQUEST_KINDS.has(String(params.kind));
  const needed = TEXT_PARAMS[route.name];
  return needed ? needed.every((name) => nonEmptyText(params[name])) : true;
}

const APPROVALS_INBOX: StateLike = { routes: [{ name: 'Tabs', state: { routes: [{ name: 'Approvals' }] } }] };

/** The navigation state for an address: the default reading, with screens that cannot stand on it dropped. @internal */
export function stateFromPath(path: string, options?: Options): StateLike | undefined {
  const state = defaultStateFromPath(path, options) as StateLike | undefined;
  if (!state) return undefined;
  if (state.routes.some((route) => route.name === 'ApprovalDetail' && !routeIsWhole(route))) return APPROVALS_INBOX;
  const routes = state.routes.filter(routeIsWhole);
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
}

function withoutApprovalItem(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: withoutApprovalItem(route.state) } : {};
      if (route.name !== 'ApprovalDetail') return { ...route, ...nested };
      const item = route.params?.item as { id?: unknown } | undefined;
      return { ...route, ...nested, params: { approvalId: String(item?.id ?? route.params?.approvalId ?? '') } };
    }),
  };
}

/** The address of a state; the approval item stays out of it, only its id shows. @internal */
export function pathFromState(state: StateLike, options?: Options): string {
  return defaultPathFromState(withoutApprovalItem(state) as never, options);
}

export function webLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: SCREEN_PATHS,
    getStateFromPath: (path, options) => stateFromPath(path, options as Options) as never,
    getPathFromState: (state, options) => pathFromState(state as StateLike, options as Options),
  };
}
