import { AppGetConnect } from '../../global/http/app_get_connect';
import { AppException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { epostersPath, topEpostersPath } from './early_paths';

/** The e-posters: the whole list, the themes, the home screen's top list and one poster. */
export class EPosterProvider extends AppGetConnect {
  async getEposters(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(epostersPath, undefined, signal));
  }

  async getThemes(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get('/themes', undefined, signal));
  }

  async getTopEposters(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(topEpostersPath, undefined, signal));
  }

  async getEposterDetails(id: number, signal?: AbortSignal): Promise<ApiResponse> {
    // The number goes into the path: only a whole number may, never "1/../x" or 1e21's text form.
    if (!Number.isSafeInteger(id)) throw new AppException(`Invalid e-poster id "${id}"`);
    return ApiResponse.fromResponse(await this.get(`/eposters/${id}`, undefined, signal));
  }
}
