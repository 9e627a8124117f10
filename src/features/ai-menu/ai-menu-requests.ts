import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath, pathRefused, textSegment } from '@/core/api-paths';
import { createApiError, normalizeApiError, type ApiError } from '@/core/api-error';

import {
  aiMenuImportResponseSchema,
  aiMenuImportsSchema,
  type AiMenuImportResponse,
  type AiMenuImports,
  type SelectedMenuFile,
} from './ai-menu-schemas';
import { appendMenuFile } from './menu-file-part';

/** Every menu-import reply that fails its record; passed on unchanged. */
export const aiMenuInvalidResponse: ApiError = Object.freeze(
  createApiError('INVALID_RESPONSE', 'The menu scanner returned an unexpected response.'),
);

/** An id that cannot name a path segment or a menu; no request is sent. */
export const aiMenuRequestRefused: ApiError = pathRefused;

/** Reading a menu file takes the server far longer than an ordinary request. */
export const scanAiMenuTimeoutMs = 120_000;

export const menuFileField = 'sourceFile';

const importsPath = (outletId: number) => outletPath(outletId, 'ai-menu-imports');

export async function fetchAiMenuImports(outletId: number, signal?: AbortSignal): Promise<AiMenuImports> {
  const body = await sendApiRequest({ method: 'GET', url: importsPath(outletId), signal });
  return parseReply(aiMenuImportsSchema, body, aiMenuInvalidResponse);
}

export async function scanAiMenu(outletId: number, file: SelectedMenuFile): Promise<AiMenuImportResponse> {
  const form = new FormData();
  try {
    await appendMenuFile(form, menuFileField, file);
  } catch (failure) {
    // The picked file could not be read back; reported like any other failed upload.
    throw normalizeApiError(failure);
  }
  // The HTTP layer completes the type with the form's boundary.
  const body = await sendApiRequest({
    method: 'POST',
    url: importsPath(outletId),
    data: form,
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: scanAiMenuTimeoutMs,
  });
  return parseReply(aiMenuImportResponseSchema, body, aiMenuInvalidResponse);
}

/** Menu record ids are texts; only one written in digits names a menu the server can take. */
export function menuIdNumber(menuId: string): number | null {
  if (!/^\d{1,15}$/.test(menuId)) return null;
  const value = Number(menuId);
  return value > 0 ? value : null;
}

export async function publishAiMenu(
  outletId: number,
  importId: string,
  menuId: string,
): Promise<AiMenuImportResponse> {
  const segment = textSegment(importId);
  const menu = menuIdNumber(menuId);
  if (menu === null) throw aiMenuRequestRefused;
  const body = await sendApiRequest({
    method: 'POST',
    url: `${importsPath(outletId)}/${segment}/publish`,
    data: { menuId: menu, confirm: true },
  });
  return parseReply(aiMenuImportResponseSchema, body, aiMenuInvalidResponse);
}
