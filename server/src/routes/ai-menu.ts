import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  type AiMenuDiet,
  type AiMenuDraft,
  type AiMenuDraftItem,
  type AiMenuImportRecord,
  addAiMenuImport,
  newAiMenuImportId,
  outletAiMenuImports,
} from '../data/ai-menu';
import { addWorkspaceRecord, workspaceRecords } from '../data/workspace-records';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { ApiHttpError, notFound, parseWith, staleWrite, validationFailure } from '../http-errors';
import type { Store } from '../store';

export const ACCEPTED_MENU_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'] as const;
export const MAX_MENU_FILE_BYTES = 15 * 1024 * 1024;
/** How long the stand-in scanner takes to read a file. */
export const SCAN_PROCESSING_MS = 1500;
/** A file holding this text fails its scan, so tests can make a failed import. */
export const UNREADABLE_MARKER = 'MESAVIO-UNREADABLE';
const LIST_LIMIT = 20;
const MAX_NAME_LENGTH = 255;
const FILE_FIELD = 'sourceFile';

const viewPermission = { anyOf: ['Show Menu Item', 'Create Menu Item'] } as const;
const scanPermission = 'Create Menu Item';

const publishBody = z.object({
  menuId: z.number('Choose a menu.').int('Choose a menu.').positive('Choose a menu.'),
  confirm: z.literal(true, 'Confirm the publish.'),
});

type Params = { outletId: string; importId: string };

function toImport(entry: AiMenuImportRecord) {
  return {
    id: entry.id,
    sourceName: entry.sourceName,
    status: entry.status,
    draft: entry.draft,
    errorMessage: entry.errorMessage,
    createdAt: entry.createdAt,
    publishedAt: entry.publishedAt,
  };
}

/** A scan whose time has come finishes when it is next read. */
function settle(entry: AiMenuImportRecord, now: Date): void {
  if (entry.status !== 'processing' || !entry.readyAt || now.getTime() < Date.parse(entry.readyAt)) return;
  const outcome = entry.outcome;
  entry.readyAt = null;
  entry.outcome = null;
  if (outcome && 'draft' in outcome) {
    entry.status = 'review';
    entry.draft = outcome.draft;
  } else {
    entry.status = 'failed';
    entry.errorMessage = outcome?.errorMessage ?? null;
  }
}

const nonVeg = /\b(chicken|mutton|lamb|fish|prawns?|keema|beef|pork|crab|salmon)\b/i;
const egg = /\begg\b/i;
const veg = /\b(paneer|dal|veg|vegetable|aloo|chana|mushroom|lassi|naan|roti)\b/i;

function dietOf(name: string): AiMenuDiet | null {
  if (nonVeg.test(name)) return 'non-veg';
  if (egg.test(name)) return 'egg';
  return veg.test(name) ? 'veg' : null;
}

const sampleDraft: AiMenuDraft = {
  restaurant: { business_name: null, cuisine_type: 'Indian' },
  categories: ['Starters', 'Mains'],
  items: [
    { name: 'Vegetable Samosa', category: 'Starters', price: 90, description: 'Two pieces.', diet: 'veg' },
    { name: 'Chicken Tikka', category: 'Starters', price: 340, description: null, diet: 'non-veg' },
    { name: 'Dal Tadka', category: 'Mains', price: 240, description: null, diet: 'veg' },
  ],
  needs_review: true,
};

/**
 * What the stand-in scanner reads: lines of the file's text such as "# Mains" (a category),
 * "Dal Tadka 240" (an item and its price) or "business_name: Saffron & Salt" (a detail).
 * A file without one readable item gives a fixed sample draft.
 */
export function readMenuText(text: string): AiMenuDraft {
  const restaurant: Record<string, string | null> = {};
  const categories: string[] = [];
  const items: AiMenuDraftItem[] = [];
  let category: string | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.length === 0 || line.length > 200) continue;
    const heading = /^#\s*(.+)$/.exec(line);
    if (heading?.[1]) {
      category = heading[1].trim();
      if (!categories.includes(category)) categories.push(category);
      continue;
    }
    const detail = /^([a-z]+(?:_[a-z]+)*):\s*(.*)$/.exec(line);
    if (detail?.[1]) {
      restaurant[detail[1]] = detail[2] ? detail[2].trim() : null;
      continue;
    }
    const item = /^(.+?)\s+(?:₹|Rs\.?\s*)?(\d{1,7}(?:\.\d{1,2})?)$/.exec(line);
    if (item?.[1] && item[2]) {
      const name = item[1].replace(/[\s.·-]+$/, '').trim();
      if (name) items.push({ name, category, price: Number(item[2]), description: null, diet: dietOf(name) });
    }
  }
  return items.length > 0 ? { restaurant, categories, items, needs_review: true } : sampleDraft;
}

function outcomeOf(content: Buffer): NonNullable<AiMenuImportRecord['outcome']> {
  const text = content.toString('utf8');
  if (text.includes(UNREADABLE_MARKER)) {
    return { errorMessage: 'The menu text could not be read. Upload a sharper photo or the original PDF.' };
  }
  return { draft: readMenuText(text) };
}

/**
 * The one part "sourceFile" of a multipart upload, read into memory (never onto disk: its name
 * is the sender's). Anything else in the form, or a second part, is refused.
 */
async function readSourceFile(request: FastifyRequest): Promise<{ part: MultipartFile; content: Buffer }> {
  if (!request.isMultipart()) {
    throw new ApiHttpError(415, { message: 'Send the menu file as multipart/form-data.' });
  }
  let found: { part: MultipartFile; content: Buffer } | null = null;
  let parts = 0;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_MENU_FILE_BYTES, files: 1, fields: 0, parts: 1 },
    })) {
      parts += 1;
      if (part.type !== 'file' || part.fieldname !== FILE_FIELD || found) {
        if (part.type === 'file') part.file.resume();
        throw validationFailure({ [FILE_FIELD]: ['Send exactly one file, named sourceFile.'] });
      }
      found = { part, content: await part.toBuffer() };
    }
  } catch (failure) {
    if (failure instanceof ApiHttpError) throw failure;
    const code = (failure as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiHttpError(413, { message: 'The menu file may not be larger than 15 MB.' });
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw validationFailure({ [FILE_FIELD]: ['Send exactly one file, named sourceFile.'] });
    }
    throw failure;
  }
  if (!found || parts !== 1) throw validationFailure({ [FILE_FIELD]: ['Choose a menu file to upload.'] });
  return found;
}

function checkSourceFile({ part, content }: { part: MultipartFile; content: Buffer }): string {
  if (!(ACCEPTED_MENU_TYPES as readonly string[]).includes(part.mimetype)) {
    throw new ApiHttpError(415, { message: 'Upload a PDF, JPG, PNG or WEBP menu file.' });
  }
  const name = part.filename.trim();
  if (name === '' || name.length > MAX_NAME_LENGTH) {
    throw validationFailure({ [FILE_FIELD]: ['The file name must be 1 to 255 characters.'] });
  }
  if (content.length === 0) throw validationFailure({ [FILE_FIELD]: ['The menu file is empty.'] });
  return name;
}

function findImport(store: Store, outletId: number, importId: string): AiMenuImportRecord {
  const entry = outletAiMenuImports(store, outletId).find((candidate) => candidate.id === importId);
  if (!entry) throw notFound('Menu scan not found.');
  return entry;
}

const plural = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** Adds the draft's missing categories and the items the menu does not hold yet, by name. */
function publishDraft(store: Store, outletId: number, menuId: string, draft: AiMenuDraft) {
  const categories = workspaceRecords(store, outletId, 'categories');
  const categoryId = (name: string): string => {
    const wanted = name.trim().toLowerCase();
    const found = categories.find(
      (row) =>
        String(row.values.name ?? '')
          .trim()
          .toLowerCase() === wanted,
    );
    if (found) return found.id;
    const sortOrder = Math.min(999, categories.length + 1);
    return addWorkspaceRecord(store, outletId, 'categories', { name: name.trim(), sort_order: sortOrder }).id;
  };
  const inMenu = new Set(
    workspaceRecords(store, outletId, 'menu-items')
      .filter((row) => String(row.values.menu_id) === menuId)
      .map((row) =>
        String(row.values.name ?? '')
          .trim()
          .toLowerCase(),
      ),
  );
  for (const name of draft.categories) categoryId(name);
  let added = 0;
  let skipped = 0;
  for (const item of draft.items) {
    const key = item.name.trim().toLowerCase();
    if (inMenu.has(key)) {
      skipped += 1;
      continue;
    }
    inMenu.add(key);
    addWorkspaceRecord(store, outletId, 'menu-items', {
      name: item.name.trim(),
      price: item.price,
      category_id: categoryId(item.category ?? 'Uncategorised'),
      menu_id: menuId,
      type: item.diet,
      description: item.description,
      in_stock: true,
      is_available: true,
    });
    added += 1;
  }
  return { added, skipped };
}

export async function aiMenuRoutes(app: FastifyInstance): Promise<void> {
  const base = `${API_PREFIX}/outlets/:outletId/ai-menu-imports`;

  app.get<{ Params: Pick<Params, 'outletId'> }>(base, async (request) => {
    const outlet = requireOutlet(request, request.params.outletId);
    const user = requireStaff(request, viewPermission);
    const { store, now } = getContext(request);
    const at = now();
    const entries = outletAiMenuImports(store, outlet.id);
    for (const entry of entries) settle(entry, at);
    return {
      imports: [...entries].reverse().slice(0, LIST_LIMIT).map(toImport),
      canScan: user.permissions.includes(scanPermission),
      updatedAt: at.toISOString(),
    };
  });

  app.post<{ Params: Pick<Params, 'outletId'> }>(base, async (request, reply) => {
    const outlet = requireOutlet(request, request.params.outletId);
    requireStaff(request, scanPermission);
    const file = await readSourceFile(request);
    const sourceName = checkSourceFile(file);
    const { store, now } = getContext(request);
    const at = now();
    const entry: AiMenuImportRecord = {
      id: newAiMenuImportId(store),
      outletId: outlet.id,
      sourceName,
      mediaType: file.part.mimetype,
      status: 'processing',
      draft: null,
      errorMessage: null,
      createdAt: at.toISOString(),
      publishedAt: null,
      readyAt: new Date(at.getTime() + SCAN_PROCESSING_MS).toISOString(),
      outcome: outcomeOf(file.content),
    };
    addAiMenuImport(store, entry);
    return reply.code(201).send({
      import: toImport(entry),
      message: 'Menu file uploaded. AI is reading it; the draft appears here for review.',
    });
  });

  app.post<{ Params: Params }>(`${base}/:importId/publish`, async (request) => {
    const outlet = requireOutlet(request, request.params.outletId);
    // Reviewers who may not upload still publish the drafts they reviewed.
    requireStaff(request, viewPermission);
    const body = parseWith(publishBody, request.body ?? {});
    const { store, now } = getContext(request);
    const at = now();
    const entry = findImport(store, outlet.id, request.params.importId);
    settle(entry, at);
    if (entry.status === 'published') throw staleWrite('This draft is already published.');
    if (entry.status !== 'review' || !entry.draft) throw staleWrite('This draft is not ready to publish.');
    const menu = workspaceRecords(store, outlet.id, 'menus').find((row) => row.id === String(body.menuId));
    if (!menu) throw validationFailure({ menuId: ['The selected menu is invalid.'] });
    const { added, skipped } = publishDraft(store, outlet.id, menu.id, entry.draft);
    entry.status = 'published';
    entry.publishedAt = at.toISOString();
    const menuName = String(menu.values.name ?? 'the menu');
    const skippedText = skipped > 0 ? ` ${plural(skipped, 'existing item')} skipped.` : '';
    return {
      import: toImport(entry),
      message: `Published ${plural(added, 'item')} to ${menuName}.${skippedText}`,
    };
  });
}
