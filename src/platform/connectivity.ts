// The one network-connectivity monitor of the process.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

// The app reads only the connection type. NetInfo's own reachability probe (a request to the
// page's origin on the web) would only add traffic, so it is off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

function toConnectivityResult(state: NetInfoState): ConnectivityResult {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  return state.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
}

export async function queryConnectivity(): Promise<ConnectivityResult> {
  return toConnectivityResult(await NetInfo.fetch());
}

/** Calls the listener on every change; returns the unsubscribe function. */
export function subscribeConnectivity(listener: (result: ConnectivityResult) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toConnectivityResult(state)));
}

export function isOffline(result: ConnectivityResult): boolean {
  return result === 'none';
}
