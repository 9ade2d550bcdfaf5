/** The app's package metadata. The version is text, sent as it stands. */
export const AppInfo = Object.freeze({
  name: 'Parvela',
  version: '2.0.25',
  build: '2025',
});
