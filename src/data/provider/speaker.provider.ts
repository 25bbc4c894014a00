import { AppGetConnect } from '../../global/http/app_get_connect';
import { AppException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { speakersPath } from './early_paths';

/** The speakers: all of them, or one by id. */
export class SpeakerProvider extends AppGetConnect {
  async getSpeakers(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(speakersPath, undefined, signal));
  }

  async getSpeaker(id: string, signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(`/speakers/${speakerIdSegment(id)}`, undefined, signal));
  }
}

/**
 * The id as one path segment. "." and ".." (and an empty id) would resolve to another route,
 * so they are refused rather than sent somewhere else; anything else is encoded.
 */
export function speakerIdSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new AppException(`Invalid speaker id "${id}"`);
  return encodeURIComponent(id);
}
