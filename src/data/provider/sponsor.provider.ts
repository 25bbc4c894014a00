/*
 * Fetches the sponsors with one GET, which the caller may abort, and returns the wrapped answer.
 */
import { AppGetConnect } from '../../global/http/app_get_connect';
import { ApiResponse } from '../../global/http/api_response.model';

export class SponsorProvider extends AppGetConnect {
  async getSponsors(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get('/sponsors', undefined, signal));
  }
}
