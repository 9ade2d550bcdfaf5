/** How the educator can change a permission that was refused. */
export interface PermissionHelp {
  /** Opens the app's own page of the system settings; absent where there is none. */
  openSettings?: () => Promise<void>;
  /** Where no settings page can be opened: how to allow location, in words. */
  locationHint?: string;
  /** Where no settings page can be opened: how to allow notifications, in words. */
  notificationsHint?: string;
}
