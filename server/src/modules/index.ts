import type { ServerModule } from '../context';
import { approvalsModule } from './approvals';
import { assistantModule } from './assistant';
import { attendanceModule } from './attendance';
import { capabilitiesModule } from './capabilities';
import { crashModule } from './crash';
import { fieldModule } from './field';
import { guidesModule } from './guides';
import { myHrModule } from './myhr';
import { messagingModule } from './messaging';
import { oidcModule } from './oidc';
import { reverifyModule } from './reverify';

// Every feature module of the platform server, in registration order.
export const SERVER_MODULES: readonly ServerModule<any>[] = [
  oidcModule,
  capabilitiesModule,
  reverifyModule,
  approvalsModule,
  attendanceModule,
  fieldModule,
  assistantModule,
  guidesModule,
  myHrModule,
  messagingModule,
  crashModule,
];
