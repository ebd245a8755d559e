// The platform services the My HR screens use, in one place so that tests can replace them.
import { confirmDialog } from '../../platform/confirmDialog';

export const myHrDeps = {
  confirm: confirmDialog,
  now: () => Date.now(),
};
