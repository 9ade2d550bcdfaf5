import { eventMarks } from '../drafts/eventMarks';
import { educatorKey, localCopies, stableText } from '../drafts/localCopy';
import { outbox, type OutboxItem } from '../drafts/outbox';
import { showAlert } from '../navigation/alert';
import { showToast } from '../navigation/toast';
import { refusalText } from '../widgets/OutboxLine';
import { sessionEnded } from '../session/failureAlerts';
import { store } from '../store';
import { reloadEvents } from './reloadEvents';

/**
 * The unsent entries kept for a form go once the outbox sent them; entries typed after the
 * request was made stay on the phone.
 */
async function dropSentCopy(item: OutboxItem) {
  const copy = await localCopies.read(item.educator, item.evaluationId).catch(() => null);
  if (!copy || !item.entries) return;
  const sent = item.entries;
  const since = Object.fromEntries(
    Object.entries(copy.entries).filter(
      ([key, value]) => stableText(value) !== stableText(sent[key]),
    ),
  );
  await localCopies.remove(item.educator, item.evaluationId).catch(() => undefined);
  if (Object.keys(since).length > 0)
    await localCopies
      .write({ ...copy, base: null, entries: since, savedAt: Date.now() }, localCopies.generation())
      .catch(() => false);
}

let reacting = false;

/**
 * Starts sending what waits and says what came of it: a submit that went is "Sent for approval"
 * and moves the event in the lists, as a submit from the form does; a refusal is said with its
 * reason; a session the service turned away asks to sign in again, keeping the outbox.
 */
export function startOutbox(): void {
  outbox.start();
  if (reacting) return;
  reacting = true;
  outbox.onEvent((event) => {
    if (event.type === 'signed-out') {
      sessionEnded();
      return;
    }
    if (event.type === 'refused') {
      // Said as the form says a refusal: it needs the educator, who may be elsewhere by now.
      const { item } = event;
      const title =
        item.kind === 'submit'
          ? 'Evaluation submission failed'
          : item.kind === 'save'
            ? 'Evaluation not saved'
            : 'Product not saved';
      showAlert(title, refusalText(item), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    const { item } = event;
    if (item.kind !== 'save' && item.kind !== 'submit') return;
    void dropSentCopy(item);
    if (item.kind === 'save') eventMarks.draftSaved(item.educator, item.eventId);
    showToast(item.kind === 'submit' ? 'Sent for approval' : 'Saved');
    void reloadEvents(store.dispatch);
  });
  // A new sign-in of the educator lets what the ended session held go again.
  let signedIn = educatorKey(store.getState().auth.user);
  let token = store.getState().auth.token;
  store.subscribe(() => {
    const { user, token: next } = store.getState().auth;
    const educator = educatorKey(user);
    if (next === token && educator === signedIn) return;
    token = next;
    signedIn = educator;
    if (next) outbox.resume();
  });
}
