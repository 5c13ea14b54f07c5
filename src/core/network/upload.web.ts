import type { UploadFile } from '@/core/platform/UploadFile';

export type { UploadFile } from '@/core/platform/UploadFile';

/**
 * Adds a file part. The browser's FormData needs the bytes, so the blob: or
 * data: URL is read into a Blob first; without a content type the part keeps
 * whatever type the URL carries.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  fileName: string,
  contentType?: string,
): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(
    field,
    contentType === undefined ? blob : new Blob([blob], { type: contentType }),
    file.name ?? fileName,
  );
}
