import { sessionStorage } from '../session/storage';
import { createApi } from './client';
import { apiSettings } from './settings';

export const api = createApi({
  apiUrl: () => apiSettings.apiUrl,
  refusedReason: () => apiSettings.refusedReason,
  getToken: () => sessionStorage.read('token'),
  // A newer token that arrives after sign-out removed the old one must not sign the app back in.
  setToken: (token) => sessionStorage.replaceStored('token', token),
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
  uploadImageAPI,
  deleteImageAPI,
  saveFirebaseTokenAPI,
  getTestNotificationApi,
  getProductSuggestionAPI,
  updateProductAPI,
  addProductAPI,
  ratingsAPI,
} = api;

export { ApiFailure, isApiFailure, isRecord, suggestionPath } from './client';
export type { Answer, JsonRecord } from './client';
export { apiSettings } from './settings';
