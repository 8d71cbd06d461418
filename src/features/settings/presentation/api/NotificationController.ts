export type { NotificationController } from '../NotificationController';
