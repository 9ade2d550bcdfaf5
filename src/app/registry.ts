import type { ComponentType } from 'react';

/**
 * A registry of components by route name, each taking what its route is opened with as props
 * (a route without params: none required). Registries are checked with `satisfies`, so a screen
 * whose props do not fit its route fails the typecheck.
 */
export type Registry<ParamList> = {
  [N in keyof ParamList]: ComponentType<ParamList[N] extends undefined ? object : ParamList[N]>;
};
