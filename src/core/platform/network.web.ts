import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type NetworkState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

// The browser tells connectivity itself; the monitor's reachability probe would call a third-party
// host, so it is switched off and reachability stays "not determined" (which counts as reachable).
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

export const network = {
  fetch: (): Promise<NetworkState> => NetInfo.fetch(),
  subscribe: (listener: (state: NetworkState) => void): (() => void) => NetInfo.addEventListener(listener),
};
