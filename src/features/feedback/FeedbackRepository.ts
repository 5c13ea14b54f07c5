import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';

/** Posts a reader's message to the service's operators. */
export class FeedbackRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  /** Completes when the service has accepted the message; a refusal or transport failure throws `ApiException`. */
  async submit(message: string): Promise<void> {
    await send(this._client.transport.post('/feedback', { message }));
  }
}

/** The app's FeedbackRepository; tests put in a fake with `feedbackRepository.setForTesting`. */
export const feedbackRepository = createRepositorySeam((client) => new FeedbackRepository(client));
