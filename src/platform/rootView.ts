import { registerRootComponent } from 'expo';

/** Makes a component the app's root view, on devices and on the web. */
export const registerRootView = registerRootComponent;
