// A browser form needs the file's bytes: the picker's File when it gave one, else the blob behind its uri.
import type { AppendFile } from './formFile.types';

export const appendFile: AppendFile = async (form, field, file, mime) => {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  const typed = blob.type === mime ? blob : new Blob([blob], { type: mime });
  (form as unknown as { append(name: string, value: Blob, fileName: string): void }).append(
    field,
    typed,
    file.name,
  );
};
