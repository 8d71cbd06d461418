export { NotificationStateWidget } from '../NotificationStateWidget';
