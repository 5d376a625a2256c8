// The platform's pickers for capture: one document for upload, and pictures from the library for entries.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '@/platform/formFile.types';

import type { PickedImage } from './entriesApi';
import { inOwnWindow } from '@/core/ownWindow';

const DOCUMENT_TYPES = [
  'application/pdf',
  'text/*',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** One picked document, copied into the app's cache; none when the user cancelled or picked nothing. */
export async function pickDocument(): Promise<LocalFile | null> {
  const result = await inOwnWindow(() =>
    DocumentPicker.getDocumentAsync({
      type: DOCUMENT_TYPES,
      multiple: false,
      copyToCacheDirectory: true,
    }),
  );
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, file: asset.file };
}

/** Up to `limit` pictures from the library; none when the user cancelled or picked nothing. */
export async function pickImages(limit: number): Promise<PickedImage[] | null> {
  const result = await inOwnWindow(() =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 0.8,
    }),
  );
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file,
  }));
}
