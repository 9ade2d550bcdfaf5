import { parseJson } from '../util/json';
import { isRecord } from '../util/values';
import type {
  CheckinRequest,
  DeviceRecord,
  LoginRequest,
  LogoutRequest,
  ResetPasswordRequest,
  RespondAction,
} from './contract/types';
import { pathSegment } from '../config/url';
import { FormRequestFailed, sendFormXhr, type SendForm } from './upload';

export const VENDOR_MEDIA_TYPE = 'application/vnd.parvela.v4+json';

/**
 * The one way a request fails for the screens: no answer could be had, or it was not JSON.
 * The cause stays inside for the debug log.
 */
export class ApiFailure extends Error {
  readonly kind = 'network' as const;
  constructor(
    message: string,
    readonly reason:
      'no-connection' | 'no-answer' | 'not-json' | 'refused-setting' | 'refused-path',
    readonly cause?: unknown,
    /** The HTTP status, when an answer came that was not JSON. */
    readonly status?: number,
    /** The request carried the token. */
    readonly auth = false,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const isApiFailure = (error: unknown): error is ApiFailure => error instanceof ApiFailure;

// The HTTP status each JSON answer came with, for the readers that must tell an ended session
// or a missing record from a refusal. Kept beside the answer so the answer stays the plain
// parsed object the callers read.
const statuses = new WeakMap<object, { status: number; auth: boolean }>();

/** The HTTP status of a parsed answer or of a failure, when one is known. */
export function answerStatus(answerOrFailure: unknown): number | undefined {
  if (answerOrFailure instanceof ApiFailure) return answerOrFailure.status;
  return typeof answerOrFailure === 'object' && answerOrFailure !== null
    ? statuses.get(answerOrFailure)?.status
    : undefined;
}

/**
 * The service turned the token away (401 to a request that carried one). A 401 to the sign-in
 * itself is a wrong password, not an ended session.
 */
export function endsSession(answerOrFailure: unknown): boolean {
  if (answerOrFailure instanceof ApiFailure)
    return answerOrFailure.status === 401 && answerOrFailure.auth;
  const seen =
    typeof answerOrFailure === 'object' && answerOrFailure !== null
      ? statuses.get(answerOrFailure)
      : undefined;
  return seen?.status === 401 && seen.auth;
}

/** A parsed JSON answer: its shape is the caller's to check. */
export type Answer = unknown;

/** Every answer is read this way, so no `__proto__` member reaches the app. */
export function parseAnswer(text: string): Answer {
  return parseJson(text);
}

export interface ApiOptions {
  /** Base address, ending in `api/`; read at every request. */
  apiUrl: () => string;
  getToken: () => Promise<string | null>;
  /** Stores a refreshed `token`; `sent` is the token the answered request carried. */
  setToken: (token: string, sent: string | null) => Promise<unknown>;
  /** Set when the configured address must not be used. */
  refusedReason?: () => string | undefined;
  /** How long a JSON request may wait for its whole answer before it is given up. */
  requestTimeoutMs?: () => number;
  /** How long an upload may go without sending a byte or hearing an answer. */
  uploadIdleTimeoutMs?: () => number;
  fetchImpl?: typeof fetch;
  sendForm?: SendForm;
}

export const DEFAULT_TIMEOUT_MS = 30000;

/** Bytes of an upload sent so far, of its whole request body. */
export type UploadProgress = (sent: number, total: number) => void;

interface RequestPlan {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  body?: unknown;
  refreshToken?: boolean;
  /** Deliver the HTTP status with the answer (see `StatusAnswer`). */
  withStatus?: boolean;
}

/**
 * An answer with its HTTP status, for callers that must tell a confirmation from a refusal.
 * `answer` is undefined when the body is not JSON; that is no failure here.
 */
export interface StatusAnswer {
  status: number;
  answer: Answer | undefined;
}

export type JsonRecord = Record<string, unknown>;

/** The parsed answer, its status kept beside it; a body that is not JSON is a failure. */
function readAnswer(path: string, text: string, status: number, auth: boolean): Answer {
  let answer: Answer;
  try {
    answer = parseAnswer(text);
  } catch (error) {
    throw new ApiFailure(
      `Answer of ${path} is not JSON (HTTP ${status})`,
      'not-json',
      error,
      status,
      auth,
    );
  }
  if (typeof answer === 'object' && answer !== null) statuses.set(answer, { status, auth });
  return answer;
}

export function createApi(options: ApiOptions) {
  const doFetch = options.fetchImpl ?? ((input, init) => fetch(input, init));

  async function request({
    method,
    path,
    auth,
    body,
    refreshToken,
    withStatus,
  }: RequestPlan): Promise<unknown> {
    const refused = options.refusedReason?.();
    if (refused) throw new ApiFailure(refused, 'refused-setting');

    const headers: Record<string, string> = {
      Accept: VENDOR_MEDIA_TYPE,
      'Content-Type': 'application/json',
    };
    let sentToken: string | null = null;
    if (auth) {
      // Without a readable token the request still goes out, carrying no usable token.
      sentToken = await options.getToken().catch(() => null);
      headers.Authorization = `Bearer ${sentToken ?? ''}`;
    }

    // A phone's own networking may wait for ever on a socket that never answers: every request
    // gets a limit, and the answer's body is read within it too. Nothing is retried.
    const limit = options.requestTimeoutMs?.() ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    const noAnswer = (error: unknown) =>
      new ApiFailure(`No answer to ${path} within ${limit} ms`, 'no-answer', error);

    let response: Response;
    let text: string;
    try {
      try {
        response = await doFetch(options.apiUrl() + path, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw noAnswer(error);
        throw new ApiFailure('Network request failed', 'no-connection', error);
      }
      try {
        text = await response.text();
      } catch (error) {
        throw timedOut
          ? noAnswer(error)
          : new ApiFailure('Network request failed', 'no-connection', error);
      }
    } finally {
      clearTimeout(timer);
    }

    let answer: Answer;
    try {
      answer = readAnswer(path, text, response.status, auth);
    } catch (error) {
      if (withStatus) return { status: response.status, answer: undefined } as StatusAnswer;
      throw error;
    }

    if (
      refreshToken &&
      isRecord(answer) &&
      typeof answer.token === 'string' &&
      answer.token !== ''
    ) {
      // Delivered without waiting; later requests read the new token from storage.
      options.setToken(answer.token, sentToken).catch(() => undefined);
    }
    return withStatus ? ({ status: response.status, answer } as StatusAnswer) : answer;
  }

  /** The photo upload: the same multipart form, sent with its progress and an idle limit. */
  async function upload(path: string, form: FormData, onProgress?: UploadProgress) {
    const refused = options.refusedReason?.();
    if (refused) throw new ApiFailure(refused, 'refused-setting');
    const token = await options.getToken().catch(() => null);
    const idleMs = options.uploadIdleTimeoutMs?.() ?? DEFAULT_TIMEOUT_MS;
    let text: string;
    let status: number;
    try {
      ({ text, status } = await (options.sendForm ?? sendFormXhr)({
        url: options.apiUrl() + path,
        headers: { Accept: VENDOR_MEDIA_TYPE, Authorization: `Bearer ${token ?? ''}` },
        form,
        idleMs,
        onProgress,
      }));
    } catch (error) {
      if (error instanceof FormRequestFailed && error.reason === 'no-answer')
        throw new ApiFailure(`No progress on ${path} within ${idleMs} ms`, 'no-answer', error);
      throw new ApiFailure('Network request failed', 'no-connection', error);
    }
    return readAnswer(path, text, status, true);
  }

  const get = (path: string, extra: Partial<RequestPlan> = {}) =>
    request({ method: 'GET', path, auth: true, ...extra });
  const post = (path: string, body: unknown, extra: Partial<RequestPlan> = {}) =>
    request({ method: 'POST', path, auth: true, body, ...extra });
  /** A path built from an id: a refused segment fails the request, as a refused setting does. */
  const to = (build: () => string, send: (path: string) => Promise<unknown>) => {
    let path: string;
    try {
      path = build();
    } catch (error) {
      return Promise.reject(new ApiFailure('Refused request path', 'refused-path', error));
    }
    return send(path);
  };

  return {
    loginAPI: (credentials: LoginRequest) => post('login', credentials, { auth: false }),
    resetPasswordAPI: (body: ResetPasswordRequest) => post('reset-password', body, { auth: false }),
    logoutAPI: (body: LogoutRequest) => post('logout', body, { auth: false }),
    dashboardAPI: () => get('educator/dashboard', { refreshToken: true }),
    eventDetailAPI: (eventId: number | string) =>
      to(() => `event/details/${pathSegment(eventId)}`, get),
    evaluationDetailAPI: (eventId: number | string) =>
      to(() => `evaluations/details/${pathSegment(eventId)}`, get),
    eventRespondAPI: (action: RespondAction, eventId: number | string) =>
      to(() => `event/${pathSegment(action)}/${pathSegment(eventId)}`, get),
    eventCheckinAPI: (body: CheckinRequest) => post('educator/checkIn', body),
    submitEvaluationAPI: (evaluation: JsonRecord) =>
      to(
        () => `educator/evaluations/edit/${pathSegment(String(evaluation.id ?? ''))}`,
        (path) => post(path, evaluation),
      ),
    /** The same request; the form needs the status to know the service took the record. */
    submitEvaluationWithStatusAPI: (evaluation: JsonRecord) =>
      to(
        () => `educator/evaluations/edit/${pathSegment(String(evaluation.id ?? ''))}`,
        (path) => post(path, evaluation, { withStatus: true }),
      ) as Promise<StatusAnswer>,
    uploadImageAPI: (form: FormData, onProgress?: UploadProgress) =>
      upload('evaluations/saveImage', form, onProgress),
    deleteImageAPI: (imageId: number | string) =>
      to(() => `evaluations/deleteImage/${pathSegment(imageId)}`, get),
    saveFirebaseTokenAPI: (record: DeviceRecord) => post('educator/saveDevice', record),
    getTestNotificationApi: (value: string | number) =>
      to(() => `educator/getNotify/${pathSegment(value)}`, get),
    /** `path` is relative to `apiUrl`; build it with `suggestionPath`. */
    getProductSuggestionAPI: (path: string) => get(path),
    updateProductAPI: (line: JsonRecord) => post('evaluations/updateEventResult', line),
    addProductAPI: (line: JsonRecord) => post('evaluations/addEventResult', line),
    ratingsAPI: () => get('educator/ratings', { refreshToken: true }),
  };
}

export type Api = ReturnType<typeof createApi>;

/**
 * The suggestion address: the column's path, then the typed text as one encoded segment. A text
 * that is "." or ".." throws `RefusedSegment`; the modal asks nothing for it.
 */
export function suggestionPath(columnUrl: string, typed: string): string {
  return `${columnUrl.replace(/^\/+/, '').replace(/\/+$/, '')}/${pathSegment(typed)}`;
}
