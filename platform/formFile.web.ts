// A browser form takes only real files: the picked picture's address (blob: or data:) is read into one.
import type { AppendFormFile } from './formFile.types';

export const appendFormFile: AppendFormFile = async (form, field, { uri, name, type }) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new File([blob], name, { type }));
};
