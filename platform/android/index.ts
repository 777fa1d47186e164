export * from './alarm-manager';
export * from './context';
export * from './package-manager';
export * from './view';
export * from './intent';
export * from './notification';
export * from './notification-compat';
export * from './notification-manager';
export * from './pending-intent';
export * from './resources';
export * from './shared-preferences';
export * from './native-messages';
export * from './process';
export * from './shortcut-manager';
export * from './view-group';
export * from './gl-surface-view';
// frame-layout.ts, permissions.ts and uri.ts are imported by their files: the shell imports this index,
// and the map's and AR's pieces would join the app's first download.
