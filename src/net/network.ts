import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  /** Absent while the platform does not know yet. */
  isConnected?: boolean | null;
}

/** Subscribes to reachability reports; returns the unsubscribe function. */
export function addNetworkListener(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}
