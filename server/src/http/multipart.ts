import type { FastifyRequest } from 'fastify';

import { ApiError, badRequest, tooLarge, unsupportedType, type MessageKey } from './errors';

export interface FormOptions {
  /** Name of the one file part the form carries, if any. */
  fileField?: string;
  maxFileBytes?: number;
  /** Refusal text for a file over `maxFileBytes`. */
  tooLargeKey?: MessageKey;
}

export interface Form {
  text(name: string): string | undefined;
  file: Buffer | null;
}

const MAX_FIELD_BYTES = 16 * 1024;

/**
 * Reads a multipart form whole. The first part of each name counts; files other
 * than the expected one are read (within the size cap) and dropped. Malformed
 * multipart bodies are the client's fault and are refused with a 4xx.
 */
export async function readForm(request: FastifyRequest, options: FormOptions = {}): Promise<Form> {
  if (!request.isMultipart()) throw unsupportedType('formExpected');
  const maxFileBytes = options.maxFileBytes ?? MAX_FIELD_BYTES;
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  try {
    const parts = request.parts({
      limits: { fileSize: maxFileBytes, files: 2, fields: 10, fieldSize: MAX_FIELD_BYTES, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === options.fileField && file === null) file = bytes;
      } else {
        if (part.valueTruncated) throw tooLarge('requestTooLarge');
        if (typeof part.value === 'string' && !fields.has(part.fieldname))
          fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(options.tooLargeKey ?? 'requestTooLarge');
    if (code?.endsWith('_LIMIT')) throw tooLarge('requestTooLarge');
    throw badRequest();
  }
  return { text: (name) => fields.get(name), file };
}
