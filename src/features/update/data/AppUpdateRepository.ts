import { ApiClient, apiClient } from '../../../core/network/ApiClient';
import { send } from '../../../core/network/send';
import { buildInfo, type BuildInfo } from '../../../core/platform/buildNumber';
import { dataOf } from '../../../core/utils/json';
import { AppUpdateModel } from './AppUpdateModel';
import { parseDecimal } from '../../../core/utils/parseDecimal';

/** Asks the service whether the installed build must or may be replaced. */
export class AppUpdateRepository {
  constructor(
    private readonly client: ApiClient = apiClient(),
    private readonly build: BuildInfo = buildInfo(),
  ) {}

  /**
   * The offered release, or null. Never fails: no network, a refusal, an answer
   * of another shape or an unreadable build number all mean "nothing to offer".
   */
  async check(): Promise<AppUpdateModel | null> {
    try {
      const versionCode = parseDecimal(await this.build.buildNumber()) ?? 0;
      const body = await send(
        this.client.transport.get('/app/update', { params: { version_code: versionCode } }),
      );
      return AppUpdateModel.fromJson(dataOf(body));
    } catch {
      return null;
    }
  }
}
