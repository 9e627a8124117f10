import { QueryClient, QueryObserver, onlineManager } from '@tanstack/react-query';

import { createApiError } from './api-error';
import { canRetryQuery, createQueryClient, isOnlineState } from './query-client';

describe('canRetryQuery', () => {
  it.each([
    [createApiError('UNAUTHORIZED', 'x', 401), false],
    [createApiError('UNKNOWN', 'x', 403), false],
    [createApiError('VALIDATION_ERROR', 'x', 422), false],
    [createApiError('OFFLINE', 'x'), true],
    [createApiError('TIMEOUT', 'x'), true],
    [createApiError('UNKNOWN', 'x', 500), true],
    [createApiError('INVALID_RESPONSE', 'x'), true],
  ])('retries %p on the first failure: %s', (error, retried) => {
    expect(canRetryQuery(0, error)).toBe(retried);
  });

  it('allows at most two retries', () => {
    expect([0, 1, 2].map((n) => canRetryQuery(n, createApiError('OFFLINE', 'x')))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('isOnlineState', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: null, isInternetReachable: true }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [null, false],
  ])('reads %p as online: %s', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });
});

describe('the cache policy', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
    client.mount();
    onlineManager.setOnline(true);
  });
  afterEach(() => {
    client.clear();
    client.unmount();
  });

  it('tries a retryable query three times and a 403 once', async () => {
    const retryable = jest.fn().mockRejectedValue(createApiError('UNKNOWN', 'x', 500));
    const forbidden = jest.fn().mockRejectedValue(createApiError('UNKNOWN', 'x', 403));
    await expect(
      client.fetchQuery({ queryKey: ['a'], queryFn: retryable, retryDelay: 1 }),
    ).rejects.toBeDefined();
    await expect(
      client.fetchQuery({ queryKey: ['b'], queryFn: forbidden, retryDelay: 1 }),
    ).rejects.toBeDefined();
    expect(retryable).toHaveBeenCalledTimes(3);
    expect(forbidden).toHaveBeenCalledTimes(1);
  });

  it('never tries a failed mutation again', async () => {
    const write = jest.fn().mockRejectedValue(createApiError('OFFLINE', 'x'));
    await expect(
      client.getMutationCache().build(client, { mutationFn: write }).execute(undefined),
    ).rejects.toBeDefined();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('holds a query back while offline and sends it on reconnect', async () => {
    const read = jest.fn().mockResolvedValue('ok');
    onlineManager.setOnline(false);
    const observer = new QueryObserver(client, { queryKey: ['c'], queryFn: read });
    const unsubscribe = observer.subscribe(() => {});
    expect(observer.getCurrentResult().fetchStatus).toBe('paused');
    expect(read).not.toHaveBeenCalled();
    onlineManager.setOnline(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
