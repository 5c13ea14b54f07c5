/**
 * A picture or recording handed over for upload: a file:// path on devices, a
 * blob: or data: URL in the browser.
 */
export interface UploadFile {
  uri: string;
}
