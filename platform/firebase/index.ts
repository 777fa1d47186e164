export * from './firebase-bridge';
export * from './auth/login-type';
export type { CollectionReference, DocumentReference, DocumentSnapshot, Firestore, QuerySnapshot } from './firestore/firestore';
export type { DocumentData, FieldValue } from './firestore/wire-values';
