import { asObject, readOptionalInt, readOptionalString, type JsonObject } from '@/core/utils/json';

/** A release the service offers for the installed build. */
export class AppUpdateModel {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly notes: string,
    readonly downloadUrl: string,
    /** The installed build may no longer be used. */
    readonly force: boolean,
  ) {}

  /**
   * Reads the "data" object of the update check. Only an answer that says an
   * update is available and names its release yields a model.
   */
  static fromJson(data: JsonObject): AppUpdateModel | null {
    if (data.update_available !== true) return null;
    const force = data.force === true;
    if (data.release === null || data.release === undefined) return null;
    const release = asObject(data.release, '"release"');
    return new AppUpdateModel(
      readOptionalString(release, 'version_name') ?? '',
      readOptionalInt(release, 'version_code') ?? 0,
      readOptionalString(release, 'notes') ?? '',
      readOptionalString(release, 'download_url') ?? '',
      force,
    );
  }

  /** The notes as list items: one per non-empty line, trimmed, without a leading bullet mark. */
  get noteLines(): string[] {
    return this.notes
      .split('\n')
      .map((line) => line.trim().replace(/^[-•*]\s*/, ''))
      .filter((line) => line.length > 0);
  }
}
