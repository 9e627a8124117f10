import type { SelectedMenuFile } from './ai-menu-schemas';

/** The browser's form data needs the bytes: the picked file is read back from its blob: address. */
export async function appendMenuFile(form: FormData, field: string, file: SelectedMenuFile): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
