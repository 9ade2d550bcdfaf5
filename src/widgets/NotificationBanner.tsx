/** Phones show notifications in the system shade; nothing to draw in the app. */
export function NotificationBanner() {
  return null;
}
