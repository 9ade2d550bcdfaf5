import AddEditProductModal from '../screens/evaluations/AddEditProductModal';
import EditEvaluationScreen from '../screens/evaluations/EditEvaluationScreen';
import EvaluationsScreen from '../screens/evaluations/EvaluationsScreen';
import EventDetailScreen from '../screens/dashboard/EventDetailScreen';
import EventsScreen from '../screens/history/EventsScreen';
import ForgotPasswordScreen from '../screens/signin/ForgotPasswordScreen';
import HomeScreen from '../screens/dashboard/HomeScreen';
import LoginScreen from '../screens/signin/LoginScreen';
import ProfileScreen from '../screens/history/ProfileScreen';
import RatingsScreen from '../screens/history/RatingsScreen';
import UploadPhotosModal from '../screens/photos/UploadPhotosModal';
import YoutubeScreen from '../screens/dashboard/YoutubeScreen';

// Every screen by its registered name. Screens receive their navigation params as props, so
// their prop types are the param lists (see routes.ts).
export const screens = {
  'app.ForgotPasswordScreen': ForgotPasswordScreen,
  'app.HomeScreen': HomeScreen,
  'app.LoginScreen': LoginScreen,
  'app.EventsScreen': EventsScreen,
  'app.RatingsScreen': RatingsScreen,
  'app.YoutubeScreen': YoutubeScreen,
  'app.ProfileScreen': ProfileScreen,
  'app.EventDetailScreen': EventDetailScreen,
  'app.EvaluationsScreen': EvaluationsScreen,
  'app.EditEvaluationScreen': EditEvaluationScreen,
};

// Modals take callbacks, so they are drawn by our own host rather than by the navigator.
export const modals = {
  'app.UploadPhotosModal': UploadPhotosModal,
  'app.AddEditProductModal': AddEditProductModal,
};

export type { ModalName, ScreenName } from './routes';
