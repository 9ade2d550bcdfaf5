import { homeScreens, modals } from './homeScreens';
import { signinScreens } from './signinScreens';

// Every screen by its registered name. Screens receive their navigation params as props, so
// their props are checked against the route table (navigation/routes.ts). The app itself imports the two halves
// on their own: the home half is loaded only when the home root is first shown.
export const screens = { ...signinScreens, ...homeScreens };

export { modals };
