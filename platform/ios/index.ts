export * from './ui-application';
