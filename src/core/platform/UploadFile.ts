/**
 * A picture or recording handed over for upload: a file:// path on devices, a
 * blob: or data: URL in the browser.
 */
export interface UploadFile {
  uri: string;
  /** The name it is sent under, where its maker knows better than the caller (a browser's recording). */
  name?: string;
}
