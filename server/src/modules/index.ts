import type { ServerModule } from '../context';
import { approvalsModule } from './approvals';
import { attendanceModule } from './attendance';
import { fieldModule } from './field';
import { reverifyModule } from './reverify';

// Every feature module of the platform server, in registration order.
export const SERVER_MODULES: readonly ServerModule<any>[] = [
  reverifyModule,
  approvalsModule,
  attendanceModule,
  fieldModule,
];
