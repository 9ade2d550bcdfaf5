export * from './readers';
export * from './success';
export type * from './types';
export { UPLOAD_PARTS } from './types';
