import { Linking } from 'react-native';

import type { PermissionHelp } from './types';

// A refused permission can only be given back in the system settings; the app's own page there is
// one tap away.
export const permissionHelp: PermissionHelp = {
  openSettings: async () => {
    try {
      await Linking.openSettings();
    } catch {
      // No settings page could be opened: the alert is already closed, nothing more to do.
    }
  },
};

export type { PermissionHelp };
