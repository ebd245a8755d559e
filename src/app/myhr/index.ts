export { MyHrNavigator } from './MyHrNavigator';
