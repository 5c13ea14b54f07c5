import type { UploadFile } from '@/core/platform/UploadFile';

export type { UploadFile } from '@/core/platform/UploadFile';

// Android's networking layer refuses a file part without a content type; when the
// caller names none we send the neutral one, as a browser does for an untyped file.
const UNTYPED = 'application/octet-stream';

/**
 * Adds a file part. React Native's FormData takes { uri, name, type } and its
 * networking layer streams the file from disk.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  fileName: string,
  contentType?: string,
): Promise<void> {
  const part = { uri: file.uri, name: file.name ?? fileName, type: contentType ?? UNTYPED };
  form.append(field, part as unknown as Blob);
}
