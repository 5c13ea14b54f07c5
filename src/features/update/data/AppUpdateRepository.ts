import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { buildInfo, type BuildInfo } from '@/core/platform/buildNumber/buildNumber';
import { dataOf } from '@/core/utils/json';
import { parseDecimal } from '@/core/utils/parseDecimal';

import { AppUpdateModel } from './AppUpdateModel';

/** Asks the service whether the installed build must or may be replaced. */
export class AppUpdateRepository {
  constructor(
    private readonly client: ApiClient = apiClient(),
    private readonly build: BuildInfo = buildInfo(),
  ) {}

  /**
   * The offered release, or null when there is none (or the build cannot say its
   * number, when nothing is asked). No network or a refusal throws an
   * ApiException, an answer of another shape a JsonShapeError.
   */
  async check(): Promise<AppUpdateModel | null> {
    let build: string | null;
    try {
      build = await this.build.buildNumber();
    } catch {
      return null;
    }
    const versionCode = parseDecimal(build) ?? 0;
    const body = await send(
      this.client.transport.get('/app/update', { params: { version_code: versionCode } }),
    );
    return AppUpdateModel.fromJson(dataOf(body));
  }
}

/** The app's AppUpdateRepository; tests put in a fake with `appUpdateRepository.setForTesting`. */
export const appUpdateRepository = createRepositorySeam((client) => new AppUpdateRepository(client));
