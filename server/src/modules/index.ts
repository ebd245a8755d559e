import type { ServerModule } from '../context';

// Every feature module of the platform server, in registration order.
export const SERVER_MODULES: readonly ServerModule<any>[] = [];
