// The notifications screen, loaded when the farmer first opens it.
export { NotificationScreen } from './NotificationScreen';
