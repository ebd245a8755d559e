export { AttendanceScreen } from './AttendanceScreen';
export { AttendanceRequestFormScreen } from './AttendanceRequestFormScreen';
