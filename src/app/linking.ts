import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { RootName } from '../navigation/rootState';

// Phones open no addresses: screens are reached only from inside the app.

/** The address handling of a root; none on phones. */
export function linkingFor(
  _root: Exclude<RootName, 'launching'>,
): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

/** Android's back action returns to the first tab, as the platform expects. */
export const tabsBackBehavior = 'firstRoute' as const;
