import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type NetworkState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

// The browser tells connectivity itself; the monitor's reachability probe would call a third-party
// host, so it is switched off. With the probe off the monitor reports "unreachable", which would
// pause every query, so reachability is passed on as "not determined" (which counts as reachable).
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

const connectivity = (state: NetInfoState): NetworkState => ({
  isConnected: state.isConnected,
  isInternetReachable: null,
});

export const network = {
  fetch: (): Promise<NetworkState> => NetInfo.fetch().then(connectivity),
  subscribe: (listener: (state: NetworkState) => void): (() => void) =>
    NetInfo.addEventListener((state) => listener(connectivity(state))),
};
