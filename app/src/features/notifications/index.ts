// What other features use of notifications: the unread count the home bell shows.
export { unreadNotificationCountProvider } from './providers/notificationProviders';
