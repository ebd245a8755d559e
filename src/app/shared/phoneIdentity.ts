/** Where the installation keeps its own phone identity in secure storage; attendance registers it, the account screen recognises it. */
export const DEVICE_ID_KEY = 'vardeko.staff.attendance.device';
