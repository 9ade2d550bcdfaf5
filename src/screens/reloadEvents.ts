import { dashboardAPI } from '../api';
import { networkRequestFailed } from '../app/commonAlerts';
import {
  getEvents,
  startLoading,
  stopLoading,
  updateTimer,
  type AppDispatch,
  type Event,
} from '../store';
import { isValidTime, timeStringToJsTimeObject } from '../util/dateTime';
import { isRecord } from '../util/values';

/**
 * The reload of the dashboard, the events and the evaluations screens: replaces the events and
 * the server clock. An answer without a list, or without a readable time, counts as a failure;
 * what was already applied stays applied.
 */
export async function reloadEvents(dispatch: AppDispatch): Promise<boolean> {
  dispatch(startLoading());
  try {
    const answer = await dashboardAPI();
    if (!isRecord(answer)) throw new Error('dashboard answer is not an object');
    dispatch(getEvents(answer.all_event as Event[]));
    const time = timeStringToJsTimeObject(String(answer.current_time ?? ''));
    if (typeof answer.current_time !== 'string' || !isValidTime(time)) {
      throw new Error('dashboard answer has no current_time');
    }
    dispatch(updateTimer(time));
    dispatch(stopLoading());
    return true;
  } catch {
    dispatch(stopLoading());
    networkRequestFailed(() => void reloadEvents(dispatch));
    return false;
  }
}
