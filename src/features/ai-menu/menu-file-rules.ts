import { parseZonedTime } from '@/core/zoned-time';

export const acceptedMenuFileTypes = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'] as const;

/** 15 MiB, shown to users as "15 MB"; a file of exactly this size is accepted. */
export const maxMenuFileBytes = 15_728_640;

export const menuFileTypeByExtension: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
});

export const fileTypeRefusal = 'Choose a PDF, JPG, PNG, or WEBP menu file.';
export const fileSizeRefusal = 'This file is over 15 MB. Choose a smaller menu file.';

/** The media type a picked file is accepted under: the reported one when accepted, else by its extension. */
export function fileType(name: string, reportedType: string | null | undefined): string | null {
  if (reportedType && (acceptedMenuFileTypes as readonly string[]).includes(reportedType))
    return reportedType;
  const lower = name.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf('.') + 1);
  return Object.hasOwn(menuFileTypeByExtension, extension)
    ? (menuFileTypeByExtension[extension] ?? null)
    : null;
}

/** Under 1 MB in KB (at least 1 KB), from there in MB with one decimal. */
export function fileSizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  if (mb >= 1) return `${mb.toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** "business_name" → "Business Name". */
export function detailLabel(name: string): string {
  return name
    .split('_')
    .join(' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

export function priceText(price: number): string {
  return `₹${rupees.format(price)}`;
}

/** A zoned date-time in the phone's locale, or null when it cannot be read. */
export function dateTimeText(value: string): string | null {
  return parseZonedTime(value)?.toLocaleString() ?? null;
}
