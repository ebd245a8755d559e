export { ApprovalsScreen } from './ApprovalsScreen';
export { ApprovalDetailScreen } from './ApprovalDetailScreen';
