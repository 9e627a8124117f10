import type { SelectedMenuFile } from './ai-menu-schemas';

/** The browser's form data needs the bytes: the picked file is read back from its blob: address. */
export async function appendMenuFile(form: FormData, field: string, file: SelectedMenuFile): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}

/** The picker's blob: address holds the file for the page's lifetime until it is given back. */
export function releaseMenuFile(file: SelectedMenuFile): void {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
