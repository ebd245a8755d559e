export { PushBridge } from './PushBridge';
export { pushRouter } from './pushRouter';
export { pushDeviceStore } from './pushDeviceStore';
export { unregisterPushOnLogout } from './pushDevice';
