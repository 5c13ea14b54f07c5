import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';

/** What a report is about. */
export type ReportTargetType = 'article' | 'comment';

/** Posts reports; one request per report, never de-duplicated. */
export class ReportRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  /**
   * `targetId` is an article's id in plain decimal or a comment's id exactly as
   * received. The body's members go in the service's order: type, id, reason.
   */
  async submit(reason: string, targetId: string, targetType: ReportTargetType): Promise<void> {
    await send(
      this._client.transport.post('/reports', { target_type: targetType, target_id: targetId, reason }),
    );
  }
}

/** The app's ReportRepository; tests put in a fake with `reportRepository.setForTesting`. */
export const reportRepository = createRepositorySeam((client) => new ReportRepository(client));
