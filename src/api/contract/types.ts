// The wire form of the service's records and answers, shared by the app and the local service.
// Member names are the service's; every module names them through these types, so a misspelt
// member fails the typecheck instead of reading undefined.

/** A value as a JSON decoder gives it, before any reader has looked at it. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };

/** The service's yes/no flag: a boolean, or 0/1 as a number or a text. */
export type WireFlag = boolean | number | string;

/** A member the service sends as a number or as its decimal text. */
export type NumberOrText = number | string;

/** The refusal and confirmation members every answer may carry. */
export interface AnswerStatus {
  success?: WireFlag;
  error?: string;
  message?: string;
}

// ---- Records ----------------------------------------------------------------------------------

/** One event of the educator as the service sends it, plus the app's own busy flag. */
export interface Event {
  event_id: number;
  event_name?: string;
  account_name?: string;
  address?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  start_date_time?: string;
  end_date_time?: string;
  isAccepted?: boolean;
  checkIn?: boolean;
  checkOut?: boolean;
  is_complete?: WireFlag;
  is_approved?: WireFlag;
  evaluation_id?: number | null;
  /** The app's own: a request about this event is running. */
  loading?: boolean;
}

/** A partial event that names its record by `event_id`. */
export type EventPatch = Partial<Event> & { event_id: number };

/** The signed-in educator, kept whole as the service sent it; these are the members read. */
export interface User {
  first_name?: string;
  last_name?: string;
  email?: string;
  cell_phone?: string;
  logo?: string;
  rating?: NumberOrText;
  [member: string]: unknown;
}

/** One photo held by the service for an event; lists of them run newest first. */
export interface EventImage {
  id: NumberOrText;
  /** The stored file name under the image base address. */
  image: string;
}

/** The photos of an evaluation by photo type key. */
export type ShowImages = Record<string, EventImage[]>;

/**
 * One product line. Its fields are the columns the table structure names, so they are open;
 * `product_id`, `product_name`, `productType`, `product_size` and `price` are the ones the app
 * reads itself.
 */
export type Product = Record<string, unknown>;

/** One size option of a dropdown column. */
export interface SizeOption {
  id: NumberOrText;
  value: string;
}

/** One column of the product table, as the service describes it. */
export interface ProductColumn {
  key: string;
  type: string;
  label?: string;
  display?: string;
  url?: string;
  values?: (SizeOption | null)[] | Record<string, SizeOption | null>;
}

export interface TableData {
  structure?: unknown[];
  rows?: Product[];
}

/** A value of a form field as loaded or typed; loaded values are drawn as text. */
export type FieldValue = string | number | boolean | null | undefined;

/**
 * The evaluation as the form holds it, with `pos` as a list. The reader keeps members the app
 * does not name, and they travel back unchanged; they are left out of the type so that every
 * field key the form uses is checked.
 */
export interface Evaluation {
  id?: NumberOrText;
  premise?: string;
  consumers_sampled?: FieldValue;
  consumers_approached?: FieldValue;
  drink_menu?: FieldValue;
  back_bar?: FieldValue;
  feature_drink_price?: FieldValue;
  male_percent?: FieldValue;
  female_percent?: FieldValue;
  age_percent: FieldValue[];
  race_percent: FieldValue[];
  consumer_feedback?: FieldValue;
  competitors?: FieldValue;
  cocktail_featured?: FieldValue;
  setup_location?: FieldValue;
  weather?: FieldValue;
  door_traffic?: FieldValue;
  rebate?: FieldValue;
  ibotta?: FieldValue;
  is_complete?: WireFlag;
  pos: string[];
  showImages: ShowImages;
  tableData: TableData;
  event: Record<string, never>;
}

/** The evaluation as it goes to the service: `pos` joined, the app version added. */
export type EvaluationBody = Omit<Evaluation, 'pos'> & { pos: string; version_code: string };

/** One rating of one event. */
export interface Rating {
  event_name?: string;
  event_date?: string;
  rating?: NumberOrText;
  comments?: string;
}

export interface ProductDoc {
  file_name?: string;
  file?: string;
}

export interface ProductVideo {
  video_id?: string;
}

/** The event with what only its detail holds: notes, educators and the products' media. */
export interface EventDetail extends Partial<Event> {
  event_notes?: string;
  educators?: { name?: string }[];
  products?: { id?: NumberOrText; name?: string; docs?: ProductDoc[]; videos?: ProductVideo[] }[];
}

export interface Suggestion {
  id: NumberOrText;
  name: string;
  productType?: NumberOrText;
}

// ---- Requests ---------------------------------------------------------------------------------

export interface LoginRequest {
  email: string;
  password: string;
}

export interface ResetPasswordRequest {
  email: string;
}

export interface LogoutRequest {
  device_id: string;
}

export type RespondAction = 'approve' | 'deny';

export interface CheckinRequest {
  event_id: number;
  type: 'checkin' | 'checkout';
}

export interface DeviceRecord {
  device_id: string;
  device_os: string;
  os_version: string;
  app_version: string;
}

export type ProductLineRequest = Product & { evaluation_id: NumberOrText | undefined };

// ---- Answers, one per request -----------------------------------------------------------------

export interface LoginAnswer extends AnswerStatus {
  token?: string;
  user?: User;
  regions?: unknown;
}

export type ResetPasswordAnswer = AnswerStatus;

export type LogoutAnswer = AnswerStatus;

export interface DashboardAnswer extends AnswerStatus {
  all_event?: Event[];
  current_time?: string;
  token?: string;
}

export interface EventDetailAnswer extends AnswerStatus {
  event?: EventDetail;
}

/** The evaluation as the service holds it: `pos` is one text of labels joined by ",". */
export type StoredEvaluation = Omit<Evaluation, 'pos' | 'showImages' | 'tableData' | 'event'> & {
  pos?: string;
};

export interface EvaluationDetailAnswer extends AnswerStatus {
  evaluation?: StoredEvaluation;
  showImages?: ShowImages;
  tableData?: TableData & { structure?: ProductColumn[] };
}

export type RespondAnswer = AnswerStatus;

export interface CheckinAnswer extends AnswerStatus {
  evaluation_id?: number | null;
}

export type SubmitEvaluationAnswer = AnswerStatus;

export interface UploadImageAnswer extends AnswerStatus {
  image?: { image_id: NumberOrText; uploadedFilePath: string };
}

export type DeleteImageAnswer = AnswerStatus;

export interface SaveDeviceAnswer extends AnswerStatus {
  /** The key of the device's push stream (the local service's relay). */
  stream_key?: string;
}

export type TestNotificationAnswer = AnswerStatus;

export interface SuggestionAnswer extends AnswerStatus {
  products?: Suggestion[];
}

export interface ProductSaveAnswer extends AnswerStatus {
  /** The stored line's id; the app does not read it. */
  id?: number;
}

export interface RatingsAnswer extends AnswerStatus {
  ratings?: Rating[];
  token?: string;
}

/** The answer of every request, by the client's operation name. */
export interface Answers {
  loginAPI: LoginAnswer;
  resetPasswordAPI: ResetPasswordAnswer;
  logoutAPI: LogoutAnswer;
  dashboardAPI: DashboardAnswer;
  eventDetailAPI: EventDetailAnswer;
  evaluationDetailAPI: EvaluationDetailAnswer;
  eventRespondAPI: RespondAnswer;
  eventCheckinAPI: CheckinAnswer;
  submitEvaluationAPI: SubmitEvaluationAnswer;
  uploadImageAPI: UploadImageAnswer;
  deleteImageAPI: DeleteImageAnswer;
  saveFirebaseTokenAPI: SaveDeviceAnswer;
  getTestNotificationApi: TestNotificationAnswer;
  getProductSuggestionAPI: SuggestionAnswer;
  updateProductAPI: ProductSaveAnswer;
  addProductAPI: ProductSaveAnswer;
  ratingsAPI: RatingsAnswer;
}
