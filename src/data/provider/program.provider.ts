/*
 * Fetches the whole programme with one GET and returns the wrapped answer, leaving its data for
 * the caller to read.
 */
import { AppGetConnect } from '../../global/http/app_get_connect';
import { ApiResponse } from '../../global/http/api_response.model';
import { programPath } from './early_paths';

/** The conference programme, as one document. */
export class ProgramProvider extends AppGetConnect {
  async getProgram(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(programPath, undefined, signal));
  }
}
