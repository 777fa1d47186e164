export * from './context';
export * from './package-manager';
export * from './view';
