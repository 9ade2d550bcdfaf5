import { dashboardAPI } from '../api';
import { ask, readDashboard } from '../api/contract';
import { takeEarlyDashboard } from '../api/earlyDashboard';
import { educatorKey } from '../drafts/localCopy';
import { dayShown, keepingDay } from '../drafts/keptDay';
import { networkRequestFailed } from '../navigation/commonAlerts';
import { showFailure } from '../session/failureAlerts';
import { getEvents, startLoading, stopLoading, updateTimer, type AppDispatch } from '../store';

/**
 * The reload of the dashboard, the events and the evaluations screens: replaces the events and
 * the server clock, and keeps the answer on the device. A refusal, an answer without a list, or
 * one without a readable time counts as a failure; the events of an answer without a time are
 * applied all the same. A failure leaves a kept day in place.
 */
export async function reloadEvents(dispatch: AppDispatch): Promise<boolean> {
  dispatch(startLoading());
  const educator = educatorKey(dispatch((_, getState) => getState().auth.user));
  // The answer of the request sent at sign-in, when this is the first load since.
  const outcome = await keepingDay(
    educator,
    () => takeEarlyDashboard() ?? ask(dashboardAPI, readDashboard),
  );
  if (outcome.kind === 'ok') dispatch(getEvents(outcome.data.events));
  const time = outcome.kind === 'ok' ? outcome.data.time : undefined;
  if (time) dispatch(updateTimer(time));
  dispatch(stopLoading());
  if (outcome.kind === 'ok') dayShown.fresh(time !== undefined);
  const retry = () => void reloadEvents(dispatch);
  if (outcome.kind !== 'ok') showFailure(outcome, { title: 'Dashboard', retry });
  else if (!time) networkRequestFailed(retry);
  return time !== undefined;
}
