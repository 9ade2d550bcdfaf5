import type { Event, EventImage, Product } from '../api/contract/types';

// Every route and what it is opened with, written out here rather than read off the screens, so
// that whoever pushes a screen needs none of them. The registry in app/ is checked against these
// lists: a screen whose props do not fit its route fails the typecheck there.

/** The four tabs of `BottomTabs`, in their order; `selectTab` counts on it. */
export const TAB_ROUTES = [
  'app.HomeScreen',
  'app.EventsScreen',
  'app.EvaluationsScreen',
  'app.RatingsScreen',
] as const;

export type TabName = (typeof TAB_ROUTES)[number];

export const isTabRoute = (name: string): name is TabName =>
  (TAB_ROUTES as readonly string[]).includes(name);

export type TabParamList = { [N in TabName]: undefined };

/** An event as the caller had it, or a notification's data naming only its `event_id`. */
export type EventRef = Omit<Partial<Event>, 'event_id'> & { event_id: number | string };

/** The home stack `App`: the tabs, and the screens pushed over them. */
export type AppStackParamList = {
  BottomTabs: undefined;
  'app.EventDetailScreen': { event: EventRef };
  'app.YoutubeScreen': { videoId?: unknown };
  'app.ProfileScreen': undefined;
  'app.EditEvaluationScreen': { event: Event };
};

export type AppStackScreen = Exclude<keyof AppStackParamList, 'BottomTabs'>;

/** The sign-in stack `AppLogin`. */
export type LoginStackParamList = {
  'app.LoginScreen': undefined;
  'app.ForgotPasswordScreen': undefined;
};

export type LoginStackScreen = keyof LoginStackParamList;

/** The photo type the upload modal is opened for, with the photos already held for it. */
export interface PhotoSlot {
  title: string;
  label: string;
  type: string;
  images?: EventImage[];
  [member: string]: unknown;
}

/** The modals, drawn over everything by the modal host: they take callbacks, routes may not. */
export type ModalParamList = {
  'app.UploadPhotosModal': {
    eventId: number | string;
    item: PhotoSlot;
    onAddImage: (id: EventImage['id'], image: string, type: string) => void;
    onRemoveImage: (id: EventImage['id'], type: string) => void;
    /** Opened right after a clock-in or clock-out: closing it without a photo says what is missing. */
    afterClock?: boolean;
  };
  'app.AddEditProductModal': {
    evaluation_id: number | string | undefined;
    structure: unknown;
    onChange: (line: Product, index?: number) => void;
    /** Edit mode: the line and its position in the evaluation's rows. */
    item?: Product;
    index?: number;
  };
};

type ScreenParamList = TabParamList & AppStackParamList & LoginStackParamList;

export type ScreenName = TabName | AppStackScreen | LoginStackScreen;
export type ScreenParams<N extends ScreenName> = ScreenParamList[N];

export type ModalName = keyof ModalParamList;
export type ModalProps<N extends ModalName> = ModalParamList[N];

/** What `push` can open: a screen of either stack (each pushes onto its own). */
export type PushedScreen = AppStackScreen | 'app.ForgotPasswordScreen';

/** The params argument of `push`: required when the screen has params, absent otherwise. */
export type PushArgs<N extends PushedScreen> =
  ScreenParams<N> extends undefined ? [] : [params: ScreenParams<N>];
