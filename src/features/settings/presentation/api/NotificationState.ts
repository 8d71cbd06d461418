export type { NotificationState } from '../NotificationController';
