// Picking files for a turn and uploading them one after another, in the picker's order.
import * as DocumentPicker from 'expo-document-picker';

import { errorText } from '@/core/apiError';

import { uploadAttachment } from './chatApi';
import type { PickedFile, UploadedAttachment } from './chatTypes';
import { inOwnWindow } from '@/core/ownWindow';

const ATTACHMENT_TYPES = ['image/*', 'application/pdf', 'text/*', 'application/json'];

/** The picked files, or none when the user cancelled. */
export async function pickFiles(): Promise<PickedFile[] | null> {
  const result = await inOwnWindow(() =>
    DocumentPicker.getDocumentAsync({
      type: ATTACHMENT_TYPES,
      multiple: true,
      copyToCacheDirectory: true,
    }),
  );
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? null,
    file: asset.file,
  }));
}

/** Uploads each file in turn; a failure is reported and the next file goes all the same. */
export async function uploadInOrder(
  files: readonly PickedFile[],
  onUploaded: (attachment: UploadedAttachment) => void,
  onFailed: (message: string) => void,
  upload: (file: PickedFile) => Promise<UploadedAttachment> = uploadAttachment,
): Promise<void> {
  for (const file of files) {
    try {
      onUploaded(await upload(file));
    } catch (error) {
      onFailed(errorText(error, 'Upload failed'));
    }
  }
}
