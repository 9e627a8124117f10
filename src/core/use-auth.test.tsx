import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import { useAuth } from './auth';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.useAsApi();
});
afterAll(() => server.close());

describe('useAuth', () => {
  it('reports restoring on every consumer’s first display, and starts no second restore', async () => {
    const first = renderHook(() => useAuth());
    expect(first.result.current.isRestoring).toBe(true);
    await waitFor(() => expect(first.result.current.isRestoring).toBe(false));

    const second = renderHook(() => useAuth());
    expect(second.result.current.isRestoring).toBe(true);
    await act(async () => {});
    expect(second.result.current.isRestoring).toBe(false);
    expect(second.result.current.isAuthenticated).toBe(false);
    // Nothing stored: the restore clears locally and never asks the server.
    expect(server.requests).toHaveLength(0);
  });
});
