import { parseSettings } from './settings';

describe('parseSettings', () => {
  it.each([
    ['http://127.0.0.1:8787/', 'development', 'http://127.0.0.1:8787'],
    ['https://api.example.test//', 'production', 'https://api.example.test/'],
    ['https://api.example.test', 'preview', 'https://api.example.test'],
  ])('accepts %s in %s as %s', (url, appEnv, apiBaseUrl) => {
    expect(parseSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_APP_ENV: appEnv })).toEqual({
      ok: true,
      env: { apiBaseUrl, appEnv },
    });
  });

  it.each([
    [undefined, 'development', 'EXPO_PUBLIC_API_BASE_URL is required'],
    ['', 'oops', 'EXPO_PUBLIC_API_BASE_URL is required'],
    [
      'http://api.example.test',
      'preview',
      'EXPO_PUBLIC_API_BASE_URL must use HTTPS for preview and production',
    ],
    [
      'http://api.example.test',
      'production',
      'EXPO_PUBLIC_API_BASE_URL must use HTTPS for preview and production',
    ],
  ])('refuses %s in %s', (url, appEnv, message) => {
    expect(parseSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_APP_ENV: appEnv })).toEqual({
      ok: false,
      message,
    });
  });

  it.each([
    ['not a url', 'development'],
    ['https://api.example.test', 'staging'],
    ['https://api.example.test', undefined],
  ])('stops with the validator report for %s / %s', (url, appEnv) => {
    const result = parseSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_APP_ENV: appEnv });
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).not.toMatch(/is required|HTTPS/);
  });
});
