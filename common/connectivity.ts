// Whether the phone has a connection, from the platform's network state.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const reachable = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

/** Calls back with each change of the network state; gives the function that stops it. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((s) => onChange(reachable(s)));
}

/** The state at start, before the first change is reported. */
export function networkAtStart(): boolean {
  return true;
}
