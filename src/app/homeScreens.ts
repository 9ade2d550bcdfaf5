import AddEditProductModal from '../screens/evaluations/AddEditProductModal';
import EditEvaluationScreen from '../screens/evaluations/EditEvaluationScreen';
import EvaluationsScreen from '../screens/evaluations/EvaluationsScreen';
import EventDetailScreen from '../screens/dashboard/EventDetailScreen';
import EventsScreen from '../screens/history/EventsScreen';
import HomeScreen from '../screens/dashboard/HomeScreen';
import ProfileScreen from '../screens/history/ProfileScreen';
import RatingsScreen from '../screens/history/RatingsScreen';
import UploadPhotosModal from '../screens/photos/UploadPhotosModal';
import YoutubeScreen from '../screens/dashboard/YoutubeScreen';
import type {
  AppStackParamList,
  AppStackScreen,
  ModalParamList,
  TabParamList,
} from '../navigation/routes';
import type { Registry } from './registry';

// The home root's screens. Only the home root's own bundle imports this file, so the sign-in
// page loads none of them.
export const homeScreens = {
  'app.HomeScreen': HomeScreen,
  'app.EventsScreen': EventsScreen,
  'app.RatingsScreen': RatingsScreen,
  'app.YoutubeScreen': YoutubeScreen,
  'app.ProfileScreen': ProfileScreen,
  'app.EventDetailScreen': EventDetailScreen,
  'app.EvaluationsScreen': EvaluationsScreen,
  'app.EditEvaluationScreen': EditEvaluationScreen,
} satisfies Registry<TabParamList & Pick<AppStackParamList, AppStackScreen>>;

// Modals take callbacks, so they are drawn by our own host rather than by the navigator.
export const modals = {
  'app.UploadPhotosModal': UploadPhotosModal,
  'app.AddEditProductModal': AddEditProductModal,
} satisfies Registry<ModalParamList>;
