import type { PermissionHelp } from './types';

// A page cannot open the browser's settings: it says where the site's permissions are.
export const permissionHelp: PermissionHelp = {
  locationHint:
    'To allow location for this site, click the icon at the left of the address bar, set Location to Allow, then reload the page.',
  notificationsHint:
    'Notifications are blocked for this site, so reminders show only inside the app. To allow them, click the icon at the left of the address bar and set Notifications to Allow.',
};

export type { PermissionHelp };
