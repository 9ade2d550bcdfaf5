import { AppState } from 'react-native';

import {
  addProductAPI,
  evaluationDetailAPI,
  submitEvaluationWithStatusAPI,
  updateProductAPI,
} from '../api';
import {
  ask,
  readEvaluationDetail,
  readProductSave,
  readSubmitEvaluation,
  type Outcome,
} from '../api/contract';
import { networkWatch } from '../platform/network';
import { outboxStore } from '../platform/outboxStore';
import { withLock } from '../platform/sendLock';
import { store } from '../store';
import { educatorKey } from './localCopy';
import { createOutbox, type OutboxClient } from './outboxCore';
import { photoQueue } from './photoQueue';

export * from './outboxCore';

/** What the form says of a save, submit or product line that waits. */
export const WAITING_TEXT = 'Saved on this phone. It will be sent when the phone is back online.';

/** The service's requests as the outbox sends them; a request that throws got no answer. */
export const serviceClient: OutboxClient = {
  async sendEvaluation(body) {
    try {
      return readSubmitEvaluation(await submitEvaluationWithStatusAPI(body));
    } catch {
      return { kind: 'unreachable' } satisfies Outcome;
    }
  },
  addProduct: (body) => ask(() => addProductAPI(body), readProductSave),
  updateProduct: (body) => ask(() => updateProductAPI(body), readProductSave),
  detail: (eventId) => ask(() => evaluationDetailAPI(eventId), readEvaluationDetail),
};

/** A photo still to go up holds up its event's submit; one the service refused does not. */
export function photosHold(eventId: string, educator: string): boolean {
  return photoQueue
    .all()
    .some(
      (photo) =>
        photo.eventId === eventId &&
        photo.educator === educator &&
        !(photo.state.kind === 'failed' && photo.state.message),
    );
}

/** The one outbox of the app. */
export const outbox = createOutbox({
  store: outboxStore,
  client: serviceClient,
  network: networkWatch,
  educator: () => educatorKey(store.getState().auth.user),
  photosHold,
  photosChanged: (listener) => {
    const stop = photoQueue.subscribe(listener);
    return () => void stop();
  },
  foreground: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  withLock,
});
