import { openSignedInPage, SignedInPageBlocked } from './open-signed-in-page.web';

type FakeWindow = { opener: unknown; location: { href: string }; close: jest.Mock };

let opened: FakeWindow | null;
const open = jest.fn(() => opened);

beforeEach(() => {
  opened = { opener: 'app', location: { href: 'about:blank' }, close: jest.fn() };
  open.mockClear();
  Object.assign(globalThis, { window: { open } });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('openSignedInPage on the web build', () => {
  it('opens the window before the link arrives, then points it at the link', async () => {
    let deliver: (url: string) => void = () => undefined;
    const opening = openSignedInPage(() => new Promise((resolve) => (deliver = resolve)));
    // Still inside the press: the window is already open, cut off from the app's window.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened?.opener).toBeNull();
    deliver('https://api.example/mobile/session-bridge/abc');
    await opening;
    expect(opened?.location.href).toBe('https://api.example/mobile/session-bridge/abc');
  });

  it('fails at once when the window is blocked, without asking for a link', async () => {
    opened = null;
    const link = jest.fn(async () => 'https://api.example/mobile/session-bridge/abc');
    await expect(openSignedInPage(link)).rejects.toBeInstanceOf(SignedInPageBlocked);
    expect(link).not.toHaveBeenCalled();
  });

  it('closes the window again when the link fails, and passes the failure on', async () => {
    const failure = { code: 'OFFLINE', message: 'Cannot reach the server.' };
    await expect(openSignedInPage(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(opened?.close).toHaveBeenCalledTimes(1);
    expect(opened?.location.href).toBe('about:blank');
  });
});
