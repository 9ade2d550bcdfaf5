import type { LocationService, Position, PositionRequest } from './types';

type Answer = Position | 'never' | Error;

/**
 * A scripted location service for tests; `requests` records what was asked. `permission` and
 * `authorization` may be promises, for a prompt the user answers later.
 */
export function createFakeLocationService() {
  const control = {
    permission: true as boolean | Promise<boolean>,
    authorization: true as boolean | Promise<boolean>,
    position: { latitude: 0, longitude: 0 } as Answer,
    requests: [] as PositionRequest[],
  };
  const service: LocationService & { control: typeof control } = {
    control,
    async ensurePermission() {
      return control.permission;
    },
    async authorize() {
      return control.authorization;
    },
    getCurrentPosition(request) {
      control.requests.push(request);
      const answer = control.position;
      if (answer === 'never') return new Promise<Position>(() => undefined);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
    },
  };
  return service;
}

export const locationService = createFakeLocationService();

export type { LocationService, Position, PositionRequest };
