import type { SelectedMenuFile } from './ai-menu-schemas';

/** React Native's form data reads the file from its place on the phone while the request is sent. */
export async function appendMenuFile(form: FormData, field: string, file: SelectedMenuFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}

/** Nothing to give back on the phone: the picked file is a copy in the app's cache. */
export function releaseMenuFile(_file: SelectedMenuFile): void {}
