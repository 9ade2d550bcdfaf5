/*
 * Runs the work at once; the name is ignored.
 */
import type { WithLock } from './types';

export const withLock: WithLock = (_name, work) => work();

export type { WithLock };
