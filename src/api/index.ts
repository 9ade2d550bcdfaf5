import { sessionStorage } from '../storage/sessionStorage';
import { createApi } from './client';
import { apiSettings } from '../config/settings';

export const api = createApi({
  apiUrl: () => apiSettings.apiUrl,
  refusedReason: () => apiSettings.refusedReason,
  requestTimeoutMs: () => apiSettings.requestTimeoutMs,
  uploadIdleTimeoutMs: () => apiSettings.uploadIdleTimeoutMs,
  getToken: () => sessionStorage.read('token'),
  // A late answer from before a sign-out (or from another educator's session) must not sign the
  // app back in or hand the next educator the previous one's account.
  setToken: (token, sent) => sessionStorage.replaceStored('token', sent, token),
});

export const {
  loginAPI,
  resetPasswordAPI,
  logoutAPI,
  dashboardAPI,
  eventDetailAPI,
  evaluationDetailAPI,
  eventRespondAPI,
  eventCheckinAPI,
  submitEvaluationAPI,
  submitEvaluationWithStatusAPI,
  uploadImageAPI,
  deleteImageAPI,
  saveFirebaseTokenAPI,
  getTestNotificationApi,
  getProductSuggestionAPI,
  updateProductAPI,
  addProductAPI,
  ratingsAPI,
} = api;

export { ApiFailure, answerStatus, isApiFailure, suggestionPath } from './client';
export type { Answer, JsonRecord, StatusAnswer, UploadProgress } from './client';
export { apiSettings } from '../config/settings';
