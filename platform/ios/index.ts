export * from './ui-application';
export * from './user-notification-center';
