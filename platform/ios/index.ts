export * from './ui-application';
export * from './user-notification-center';
// keyboard-manager.ts is imported by its file: the shell imports this index, and through it the
// manager and the on-screen keyboard would join the app's first download.
