import { dashboardAPI } from '../api';
import { ask, readDashboard } from '../api/contract';
import { takeEarlyDashboard } from '../api/earlyDashboard';
import { networkRequestFailed } from '../navigation/commonAlerts';
import { showFailure } from '../session/failureAlerts';
import { answered } from './dayAnswered';
import { getEvents, startLoading, stopLoading, updateTimer, type AppDispatch } from '../store';

/**
 * The reload of the dashboard, the events and the evaluations screens: replaces the events and
 * the server clock. A refusal, an answer without a list, or one without a readable time counts as
 * a failure; the events of an answer without a time are applied all the same.
 */
export async function reloadEvents(dispatch: AppDispatch): Promise<boolean> {
  dispatch(startLoading());
  // The answer of the request sent at sign-in, when this is the first load since.
  const outcome = await (takeEarlyDashboard() ?? ask(dashboardAPI, readDashboard));
  if (outcome.kind === 'ok') dispatch(getEvents(outcome.data.events));
  const time = outcome.kind === 'ok' ? outcome.data.time : undefined;
  if (time) dispatch(updateTimer(time));
  dispatch(stopLoading());
  const retry = () => void reloadEvents(dispatch);
  if (outcome.kind !== 'ok') showFailure(outcome, { title: 'Dashboard', retry });
  else if (!time) networkRequestFailed(retry);
  else answered.set(true);
  return time !== undefined;
}
