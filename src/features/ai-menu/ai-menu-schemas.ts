import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

const zonedDateTime = zonedTimeSchema;

export const aiMenuStatuses = ['processing', 'review', 'published', 'failed'] as const;
export type AiMenuStatus = (typeof aiMenuStatuses)[number];

export const aiMenuDraftItemSchema = z.object({
  name: z.string(),
  category: z.string().nullable(),
  // z.number() refuses NaN and the infinities.
  price: z.number(),
  description: z.string().nullable(),
  diet: z.enum(['veg', 'non-veg', 'egg']).nullable(),
});
export type AiMenuDraftItem = z.output<typeof aiMenuDraftItemSchema>;

export const aiMenuDraftSchema = z.object({
  restaurant: z.record(z.string(), z.string().nullable()).default({}),
  categories: z.array(z.string()).default([]),
  items: z.array(aiMenuDraftItemSchema).default([]),
  needs_review: z.literal(true),
});
export type AiMenuDraft = z.output<typeof aiMenuDraftSchema>;

export const aiMenuImportSchema = z.object({
  id: z.string().min(1),
  sourceName: z.string(),
  status: z.enum(aiMenuStatuses),
  draft: aiMenuDraftSchema.nullable(),
  errorMessage: z.string().nullable(),
  createdAt: zonedDateTime.nullable(),
  publishedAt: zonedDateTime.nullable().optional(),
});
export type AiMenuImport = z.output<typeof aiMenuImportSchema>;

export const aiMenuImportsSchema = z.object({
  imports: z.array(aiMenuImportSchema),
  canScan: z.boolean(),
  updatedAt: zonedDateTime,
});
export type AiMenuImports = z.output<typeof aiMenuImportsSchema>;

export const aiMenuImportResponseSchema = z.object({
  import: aiMenuImportSchema,
  message: z.string(),
});
export type AiMenuImportResponse = z.output<typeof aiMenuImportResponseSchema>;

/** The file to upload, as the screen hands it over. */
export type SelectedMenuFile = {
  /** Where the picked file lies on the phone (a blob: address on the web). */
  uri: string;
  name: string;
  /** One of the accepted media types. */
  type: string;
};
