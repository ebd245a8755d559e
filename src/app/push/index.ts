export { PushBridge } from './PushBridge';
export { pushRouter } from './pushRouter';
