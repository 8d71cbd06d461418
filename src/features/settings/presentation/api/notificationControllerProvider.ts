export { notificationControllerProvider } from '../NotificationController';
