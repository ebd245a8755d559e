import { pendingScreen } from '../ModulePending';

export const ApprovalsScreen = pendingScreen('Persetujuan');
export const ApprovalDetailScreen = pendingScreen('Rincian persetujuan');
