export * from './firebase-bridge';
