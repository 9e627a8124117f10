import { getDocumentAsync } from 'expo-document-picker';

import { acceptedMenuFileTypes } from './menu-file-rules';

export type PickedMenuFile = {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
};

/** One file from the phone's document picker, or null when the picker was cancelled. */
export async function pickMenuFile(): Promise<PickedMenuFile | null> {
  const result = await getDocumentAsync({
    type: [...acceptedMenuFileTypes],
    multiple: false,
    copyToCacheDirectory: true,
    // The web build would otherwise read the whole file into memory before its size is checked.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null,
  };
}
