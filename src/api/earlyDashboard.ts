import { ask, readDashboard, type Day, type Outcome } from './contract';
import { dashboardAPI } from './index';

// The dashboard's first request is sent as soon as the token is known (a confirmed sign-in, a
// stored session at launch), while the home screens are still loading; the first screen to
// load the day takes that answer instead of asking again.

let early: Promise<Outcome<Day>> | undefined;

/** Sends the dashboard request now; an earlier one not yet taken is replaced. */
export function startDashboard(): void {
  const started = ask(dashboardAPI, readDashboard);
  early = started;
  // Nobody may take it (a sign-out first); its failure is reported by whoever does.
  started.catch(() => undefined);
}

/** The early answer, once: later loads ask the service afresh. */
export function takeEarlyDashboard(): Promise<Outcome<Day>> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** Forgets an answer not yet taken: it belongs to a session that has ended. */
export function dropEarlyDashboard(): void {
  early = undefined;
}
