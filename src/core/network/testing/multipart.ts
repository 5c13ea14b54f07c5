import type { RecordedRequest } from '@/testing/httpTestServer';

/** The parts of a recorded multipart body, in order, as the server reads them. */
export function multipartParts(request: RecordedRequest) {
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart body');
  return request.body
    .toString('utf8')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const [head = '', ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        fileName: /filename="([^"]*)"/.exec(head)?.[1],
        contentType: /content-type: *(.*)/i.exec(head)?.[1]?.trim(),
        body: rest.join('\r\n\r\n'),
      };
    });
}
