import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paymentAttemptKey, posKey } from '@/core/offline-store';
import { useSessionStore } from '@/core/session-store';

import { signOutUnknownMessage, useSignOutConfirm } from './sign-out-confirm';

const user = { id: 4, name: 'Asha', email: 'asha@mesavio.example', roles: [] };
const scope = { userId: 4, outletId: 1 };
const record = (extra: Record<string, unknown>) =>
  JSON.stringify({ version: 1, ...scope, updatedAt: Date.now(), ...extra });

function Harness({ signOut }: { signOut: () => void }) {
  const { requestSignOut, dialog } = useSignOutConfirm(signOut);
  return (
    <>
      <Text role="button" onPress={() => void requestSignOut()}>
        Leave
      </Text>
      {dialog}
    </>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useSessionStore.setState({ accountType: 'staff', token: 't', user });
});

describe('sign-out with an unknown write', () => {
  it('signs out at once when nothing of the session is uncertain', async () => {
    await AsyncStorage.setItem(
      posKey(scope),
      record({ cart: [], submission: { fingerprint: 'f', key: 'k', unknown: false } }),
    );
    const signOut = jest.fn();
    render(<Harness signOut={signOut} />);
    fireEvent.press(screen.getByText('Leave'));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(signOutUnknownMessage)).toBeNull();
  });

  it.each([
    [
      'an order send',
      posKey(scope),
      record({ cart: [], submission: { fingerprint: 'f', key: 'k', unknown: true } }),
    ],
    ['a payment', paymentAttemptKey(scope, 9), record({ orderId: 9, key: 'mv-pay-9-x' })],
  ])('asks first after %s whose answer never came, and lets the user stay', async (_case, key, text) => {
    await AsyncStorage.setItem(key, text);
    const signOut = jest.fn();
    render(<Harness signOut={signOut} />);
    fireEvent.press(screen.getByText('Leave'));
    expect(await screen.findByText(signOutUnknownMessage)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    await waitFor(() => expect(screen.queryByText(signOutUnknownMessage)).toBeNull());
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Leave'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
