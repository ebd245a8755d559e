import { pendingScreen } from '../ModulePending';

export const AttendanceScreen = pendingScreen('Kehadiran');
export const AttendanceRequestFormScreen = pendingScreen('Pengajuan kehadiran');
