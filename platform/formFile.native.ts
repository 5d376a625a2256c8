// The phone's networking reads a file part given as {uri, name, type} straight from disk.
import type { AppendFormFile } from './formFile.types';

export const appendFormFile: AppendFormFile = async (form, field, { uri, name, type }) => {
  form.append(field, { uri, name, type } as unknown as Blob);
};
