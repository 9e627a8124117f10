import { z } from 'zod';

export type AppEnv = 'development' | 'preview' | 'production';

export type Environment = {
  apiBaseUrl: string;
  appEnv: AppEnv;
};

export type RawSettings = {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_APP_ENV?: string;
};

const settingsSchema = z.object({
  EXPO_PUBLIC_API_BASE_URL: z.url(),
  EXPO_PUBLIC_APP_ENV: z.enum(['development', 'preview', 'production']),
});

export type SettingsResult = { ok: true; env: Environment } | { ok: false; message: string };

export function parseSettings(raw: RawSettings): SettingsResult {
  const url = raw.EXPO_PUBLIC_API_BASE_URL;
  if (url === undefined || url === '') {
    return { ok: false, message: 'EXPO_PUBLIC_API_BASE_URL is required' };
  }
  const parsed = settingsSchema.safeParse(raw);
  if (!parsed.success) {
    return { ok: false, message: z.prettifyError(parsed.error) };
  }
  const apiBaseUrl = parsed.data.EXPO_PUBLIC_API_BASE_URL.replace(/\/$/, '');
  const appEnv = parsed.data.EXPO_PUBLIC_APP_ENV;
  if (appEnv !== 'development' && !/^https:/i.test(apiBaseUrl)) {
    return { ok: false, message: 'EXPO_PUBLIC_API_BASE_URL must use HTTPS for preview and production' };
  }
  return { ok: true, env: { apiBaseUrl, appEnv } };
}

// Expo inlines EXPO_PUBLIC_* only when read by their literal names.
const settings = parseSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
});

/** Set when the build settings are invalid; the root layout shows it and nothing else runs. */
export const settingsFailure: string | null = settings.ok ? null : settings.message;

export const env: Environment = settings.ok
  ? settings.env
  : new Proxy({} as Environment, {
      get() {
        throw new Error(settings.message);
      },
    });

/** The demo owner's e-mail for non-production builds; empty when unset. */
export const demoOwnerEmail: string = process.env.EXPO_PUBLIC_DEMO_OWNER_EMAIL ?? '';
