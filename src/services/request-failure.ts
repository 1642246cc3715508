// What a failed backend call means to the screen that made it.
import { isOffline, queryConnectivity } from '../platform/connectivity';
import { RequestError } from './request';

/** A reply with status 401: the session is no longer valid, and the user is signed out. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof RequestError && error.status === 401;
}

/** The message key that explains any other failure to the user. */
export type RequestProblem = 'serviceError' | 'checkYourConnection';

/** The connection's message while the device is offline, otherwise the service's. */
export async function requestProblem(): Promise<RequestProblem> {
  const offline = await queryConnectivity().then(isOffline, () => false);
  return offline ? 'checkYourConnection' : 'serviceError';
}
