import { defineSlice, getSlice, nextId, type Store } from '../store';

export type AiMenuStatus = 'processing' | 'review' | 'published' | 'failed';
export type AiMenuDiet = 'veg' | 'non-veg' | 'egg';

export interface AiMenuDraftItem {
  name: string;
  category: string | null;
  price: number;
  description: string | null;
  diet: AiMenuDiet | null;
}

export interface AiMenuDraft {
  restaurant: Record<string, string | null>;
  categories: string[];
  items: AiMenuDraftItem[];
  needs_review: true;
}

export interface AiMenuImportRecord {
  id: string;
  outletId: number;
  sourceName: string;
  mediaType: string;
  status: AiMenuStatus;
  draft: AiMenuDraft | null;
  errorMessage: string | null;
  createdAt: string;
  publishedAt: string | null;
  /** While processing: when the scan has read the file. */
  readyAt: string | null;
  /** While processing: what the scan will make of the file. */
  outcome: { draft: AiMenuDraft } | { errorMessage: string } | null;
}

export const aiMenuImports = defineSlice<AiMenuImportRecord[]>('ai-menu-imports');

export function newAiMenuImportId(store: Store): string {
  return `scan-${nextId(store, 'aiMenuImport')}`;
}

export function outletAiMenuImports(store: Store, outletId: number): AiMenuImportRecord[] {
  return getSlice(store, aiMenuImports).filter((entry) => entry.outletId === outletId);
}

export function addAiMenuImport(store: Store, entry: AiMenuImportRecord): void {
  getSlice(store, aiMenuImports).push(entry);
}
