export * from './readers';
export * from './success';
export type * from './types';
