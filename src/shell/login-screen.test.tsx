import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { restore, signOut } from '@/core/auth';
import * as platformSecureStore from '@/core/platform/secure-store';
import { env } from '@/core/settings';
import { useSessionStore } from '@/core/session-store';
import { secureValues } from '@/test-support/memory-secure-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { deliveryLoginUrl } from './delivery-login-url';
import { LoginScreen } from './login-screen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  demoOwnerEmail: 'owner@mesavio.example',
}));

const user = { email: 'owner@mesavio.example', id: 1, name: 'Asha', roles: ['Admin'] };
const loginReply = { status: 200, body: { token: 'issued-token', token_type: 'Bearer', user } };
const bootstrapReply = {
  status: 200,
  body: {
    businesses: [{ business_type: 'restaurant', id: 1, name: 'Saffron' }],
    enabled_modules: ['overview'],
    outlets: [{ business_id: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' }],
    permissions: ['Show Order'],
    user,
  },
};
const executive = {
  id: 1,
  name: 'Vikram',
  email: 'driver@mesavio.example',
  phone: null,
  phone_code: null,
  branch_id: 1,
  status: 'available',
  is_online: true,
};

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  server.useAsApi();
  await restore();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.on('POST', '/api/mobile/v1/logout', { status: 200, body: { message: 'Signed out' } });
  secureValues.clear();
  mockReplace.mockClear();
  useSessionStore.setState({ token: null, accountType: null, user: null, authLoading: false });
});
afterEach(() => jest.restoreAllMocks());

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const loginRequests = () => server.requests.filter((request) => request.path.endsWith('/login'));

async function showScreen() {
  render(<LoginScreen />);
  // The first display waits for the settled restore, like every gate.
  await waitFor(() => expect(signInButton()).not.toBeBusy());
}

async function signIn(typedEmail: string, typedPassword: string) {
  fireEvent.changeText(email(), typedEmail);
  fireEvent.changeText(password(), typedPassword);
  fireEvent.press(signInButton());
  await waitFor(() => expect(signInButton()).not.toBeBusy());
}

describe('LoginScreen', () => {
  it('shows Sign in busy and disabled until the restore has settled', async () => {
    render(<LoginScreen />);
    expect(signInButton()).toBeBusy();
    expect(signInButton()).toBeDisabled();
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  it.each([
    {
      name: 'both fields wrong',
      typed: ['  not-an-email ', ''],
      email: 'Enter a valid email address.',
      password: 'Enter your password.',
    },
    {
      name: 'an empty password',
      typed: ['owner@mesavio.example', ''],
      email: null,
      password: 'Enter your password.',
    },
    {
      name: 'an invalid address',
      typed: ['owner@', 'secret'],
      email: 'Enter a valid email address.',
      password: null,
    },
  ])('refuses $name on the phone, keeps the e-mail as typed and empties the password', async (row) => {
    await showScreen();
    await signIn(row.typed[0]!, row.typed[1]!);
    expect(email()).toHaveDisplayValue(row.typed[0]!);
    expect(password()).toHaveDisplayValue('');
    for (const message of [row.email, row.password])
      if (message) expect(screen.getByText(message)).toBeTruthy();
    if (!row.email) expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    if (!row.password) expect(screen.queryByText('Enter your password.')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the form message of the last attempt through a check that fails on the phone', async () => {
    server.on('POST', '/api/mobile/v1/login', { status: 401, body: { message: 'Invalid credentials' } });
    await showScreen();
    await signIn('owner@mesavio.example', 'wrong');
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has expired. Please sign in again.');
    await signIn('owner@mesavio.example', '');
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });

  it('sends the trimmed e-mail and a blank-only password as typed, then replaces itself with the staff group', async () => {
    server.on('POST', '/api/mobile/v1/login', loginReply);
    server.on('GET', '/api/mobile/v1/bootstrap', bootstrapReply);
    await showScreen();
    await signIn('  owner@mesavio.example  ', '   ');
    expect(loginRequests()[0]?.body).toEqual({ email: 'owner@mesavio.example', password: '   ' });
    expect(mockReplace).toHaveBeenCalledWith('/(app)');
    expect(email()).toHaveDisplayValue('owner@mesavio.example');
    expect(password()).toHaveDisplayValue('');
  });

  it.each([
    {
      name: '422 naming email',
      reply: { status: 422, body: { errors: { email: ['The email is unknown.'] } } },
      form: null,
      fields: { email: true, password: false },
    },
    {
      name: '422 naming both fields',
      reply: { status: 422, body: { errors: { email: ['x'], password: ['y'] } } },
      form: null,
      fields: { email: true, password: true },
    },
    {
      // Otherwise the screen would show nothing at all for a refused sign-in.
      name: '422 naming only other fields',
      reply: { status: 422, body: { errors: { device_name: ['Required.'] } } },
      form: 'Please correct the highlighted fields.',
      fields: { email: false, password: false },
    },
    {
      name: '422 without field errors',
      reply: { status: 422, body: { message: 'Bad input' } },
      form: 'Please correct the highlighted fields.',
      fields: { email: false, password: false },
    },
    {
      name: '401',
      reply: { status: 401, body: { message: 'Invalid credentials' } },
      form: 'Your session has expired. Please sign in again.',
      fields: { email: false, password: false },
    },
    {
      name: '500',
      reply: { status: 500, body: { message: 'Boom' } },
      form: 'Something went wrong. Please try again.',
      fields: { email: false, password: false },
    },
    {
      name: 'no answer',
      reply: { destroy: true },
      form: 'Cannot reach the Mesavio server. Check your connection or try again later.',
      fields: { email: false, password: false },
    },
    {
      name: 'an invalid reply',
      reply: { status: 200, body: { token: '' } },
      form: 'The server sent an unexpected response. Please try again.',
      fields: { email: false, password: false },
    },
  ])('answers $name with its messages, the trimmed e-mail and an empty password', async (row) => {
    server.on('POST', '/api/mobile/v1/login', row.reply);
    await showScreen();
    await signIn(' owner@mesavio.example ', 'secret');
    const alerts = screen.queryAllByRole('alert').map((alert) => alert.props.children);
    const expected = [
      ...(row.form ? [row.form] : []),
      ...(row.fields.email ? ['Invalid value.'] : []),
      ...(row.fields.password ? ['Invalid value.'] : []),
    ];
    expect(alerts).toEqual(expected);
    expect(email()).toHaveDisplayValue('owner@mesavio.example');
    expect(password()).toHaveDisplayValue('');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('shows nothing when a newer auth operation supersedes the sign-in', async () => {
    server.on('POST', '/api/mobile/v1/login', { ...loginReply, delayMs: 150 });
    await showScreen();
    fireEvent.changeText(email(), 'owner@mesavio.example');
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(signInButton());
    await act(async () => {
      await signOut();
    });
    await waitFor(() => expect(signInButton()).not.toBeBusy());
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(password()).toHaveDisplayValue('');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('shows the general text for a failure that is not an API error', async () => {
    server.on('POST', '/api/mobile/v1/login', loginReply);
    jest.spyOn(platformSecureStore.secureStore, 'setItem').mockRejectedValue(new Error('Keystore locked'));
    await showScreen();
    await signIn('owner@mesavio.example', 'secret');
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('switches mode keeping the e-mail, emptying and hiding the password and clearing every message', async () => {
    server.on('POST', '/api/mobile/v1/login', { status: 401, body: {} });
    await showScreen();
    await signIn('owner@mesavio.example', 'wrong');
    fireEvent.changeText(password(), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('radio', { name: 'Delivery executive' }));
    expect(email()).toHaveDisplayValue('owner@mesavio.example');
    expect(password()).toHaveDisplayValue('');
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.getByText('Sign in with your delivery email and password.')).toBeTruthy();
    expect(screen.getByText('Delivery team')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Delivery executive' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Owner / manager / staff' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Use demo account' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Owner / manager / staff' }));
    expect(screen.queryByText('Delivery team')).toBeNull();
  });

  it('signs a delivery executive in at the delivery endpoint and replaces itself with the delivery group', async () => {
    server.on('POST', '/api/mobile/v1/delivery/login', {
      status: 200,
      body: { account_type: 'delivery', token: 'driver-token', token_type: 'Bearer', executive },
    });
    server.on('GET', '/api/mobile/v1/delivery/bootstrap', {
      status: 200,
      body: {
        account_type: 'delivery',
        executive,
        outlet: { id: 1, name: 'Park Street' },
        restaurant: { id: 1, name: 'Saffron' },
        timezone: 'Asia/Kolkata',
        summary: { active_orders: 0, completed_orders: 0, pending_cod_amount: 0 },
      },
    });
    await showScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery executive' }));
    await signIn('driver@mesavio.example', 'secret');
    expect(loginRequests().map((request) => request.path)).toEqual(['/api/mobile/v1/delivery/login']);
    expect(mockReplace).toHaveBeenCalledWith('/(delivery)');
  });

  it('fills the demo owner e-mail, never a password, outside production', async () => {
    await showScreen();
    fireEvent.changeText(password(), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Use demo account' }));
    expect(email()).toHaveDisplayValue('owner@mesavio.example');
    expect(password()).toHaveDisplayValue('');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Demo email filled. Enter the password printed by the local API command.',
    );
  });

  it('offers no demo account in a production build', async () => {
    const appEnv = env.appEnv;
    Object.assign(env, { appEnv: 'production' });
    try {
      await showScreen();
      expect(screen.queryByRole('button', { name: 'Use demo account' })).toBeNull();
    } finally {
      Object.assign(env, { appEnv });
    }
  });

  it('opens the delivery web sign-in, and says so when the phone cannot', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No browser'));
    await showScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery executive' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use email OTP' }));
    });
    expect(open).toHaveBeenCalledWith(`${env.apiBaseUrl}/delivery/login`);
    expect(screen.getByRole('alert')).toHaveTextContent('Delivery sign in could not be opened. Try again.');

    open.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use email OTP' }));
    });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});

describe('deliveryLoginUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/delivery/login'],
    ['https://api.example.com/', 'https://api.example.com/delivery/login'],
    ['https://api.example.com/base', 'https://api.example.com/base/delivery/login'],
  ])('%s → %s', (base, link) => {
    expect(deliveryLoginUrl(base)).toBe(link);
  });
});
