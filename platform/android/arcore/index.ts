export * from './ar-core-apk';
export * from './session';
