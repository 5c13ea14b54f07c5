import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

export interface Answer {
  status: number;
  headers: Headers;
  /** Decoded JSON body, or the text when it is not JSON. */
  body: any;
}

export interface FilePart {
  bytes: Buffer;
  filename: string;
  type?: string;
}

export type FormEntries = [string, string | FilePart][];

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** Raw body with its content type, for bodies no well-behaved client sends. */
  raw?: { body: string | Buffer; type: string };
  form?: FormEntries;
  headers?: Record<string, string>;
}

export const filePart = (path: string, filename = basename(path), type?: string): FilePart => ({
  bytes: readFileSync(path),
  filename,
  type,
});

/** A thin client for the tests: real HTTP through fetch, JSON decoded when the answer is JSON. */
export class Api {
  constructor(readonly origin: string) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: RequestInit['body'];
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.raw) {
      headers['content-type'] = options.raw.type;
      body = options.raw.body;
    } else if (options.form) {
      const form = new FormData();
      for (const [name, value] of options.form) {
        if (typeof value === 'string') form.append(name, value);
        else
          form.append(
            name,
            new Blob([value.bytes], { type: value.type ?? 'application/octet-stream' }),
            value.filename,
          );
      }
      body = form;
    }
    const response = await fetch(this.origin + path, { method, headers, body });
    const text = await response.text();
    let decoded: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json')) decoded = JSON.parse(text);
    return { status: response.status, headers: response.headers, body: decoded };
  }

  get = (path: string, options?: CallOptions) => this.call('GET', path, options);
  post = (path: string, options?: CallOptions) => this.call('POST', path, options);
  delete = (path: string, options?: CallOptions) => this.call('DELETE', path, options);
}
