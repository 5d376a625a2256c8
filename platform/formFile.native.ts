// React Native's form encoder streams a file part straight from its uri.
import type { AppendFile } from './formFile.types';

export const appendFile: AppendFile = async (form, field, file, mime) => {
  form.append(field, { uri: file.uri, name: file.name, type: mime } as unknown as Blob);
};
