import type { ComponentType } from 'react';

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
import type { ModalName } from './modalState';

// Every screen by its registered name. Screens receive their navigation params as props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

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
} satisfies Record<string, Screen>;

export const modals: Record<ModalName, Screen> = {
  'app.UploadPhotosModal': UploadPhotosModal,
  'app.AddEditProductModal': AddEditProductModal,
};

export type ScreenName = keyof typeof screens;
