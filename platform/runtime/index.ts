export * from './app-console';
export * from './application';
export * from './current-device';
export * from './device-host';
export * from './device-from-url';
export * from './fetch-file-source';
export * from './open-url';
export * from './platform-part';
