/*
 * Maps each request name to a function that performs it on whatever client it is handed. Nothing
 * is sent while the map is built: a caller picks an entry, passes its client and awaits the
 * answer. The inputs are fixed, and only the suggestion path can be changed.
 */
import { suggestionPath, type Api } from './client';
import type { Answers } from './contract/types';

/**
 * Each of the 17 requests as the app's client sends it, with small valid inputs; the product
 * suggestions ask under `suggestPath`.
 */
export function clientCalls(
  suggestPath = 'evaluations/products/suggest',
): Record<keyof Answers, (api: Api) => Promise<unknown>> {
  // The return type is keyed by `Answers`, so a request added there without an entry here does not
  // compile.
  return {
    loginAPI: (api) => api.loginAPI({ email: 'a@b.example', password: 'p' }),
    resetPasswordAPI: (api) => api.resetPasswordAPI({ email: 'a@b.example' }),
    logoutAPI: (api) => api.logoutAPI({ device_id: 'd' }),
    dashboardAPI: (api) => api.dashboardAPI(),
    eventDetailAPI: (api) => api.eventDetailAPI(7),
    evaluationDetailAPI: (api) => api.evaluationDetailAPI(7),
    eventRespondAPI: (api) => api.eventRespondAPI('approve', 7),
    eventCheckinAPI: (api) => api.eventCheckinAPI({ event_id: 7, type: 'checkin' }),
    submitEvaluationAPI: (api) => api.submitEvaluationAPI({ id: 3 }),
    // A new form for each call, so calls share no state. It is empty, with no picture in it.
    uploadImageAPI: (api) => api.uploadImageAPI(new FormData()),
    deleteImageAPI: (api) => api.deleteImageAPI(5),
    saveFirebaseTokenAPI: (api) =>
      api.saveFirebaseTokenAPI({
        device_id: 'd',
        device_os: 'ios',
        os_version: '17',
        app_version: '2.0.25',
      }),
    getTestNotificationApi: (api) => api.getTestNotificationApi('home'),
    // With the default path this asks for `evaluations/products/suggest/gin`.
    getProductSuggestionAPI: (api) =>
      api.getProductSuggestionAPI(suggestionPath(suggestPath, 'gin')),
    updateProductAPI: (api) => api.updateProductAPI({ evaluation_id: 3, id: 1 }),
    addProductAPI: (api) => api.addProductAPI({ evaluation_id: 3 }),
    ratingsAPI: (api) => api.ratingsAPI(),
  };
}
