import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type NetworkState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

export const network = {
  fetch: (): Promise<NetworkState> => NetInfo.fetch(),
  subscribe: (listener: (state: NetworkState) => void): (() => void) => NetInfo.addEventListener(listener),
};
