import { AppGetConnect } from '../../global/http/app_get_connect';
import { AppException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { ongoingEventPath } from './early_paths';

/** The attendee's notifications: the list, the unread count, and marking one read. */
export class NotificationProvider extends AppGetConnect {
  async list(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get('/notifications', undefined, signal));
  }

  async unread(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get('/notifications/unread', undefined, signal));
  }

  async markNotificationAsRead(id: string, signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.post(`/notifications/${pathSegment(id)}/read`, {}, signal));
  }

  /** The broadcast running now, if any. */
  async onGoingEvent(signal?: AbortSignal): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.get(ongoingEventPath, undefined, signal));
  }
}

/**
 * The id as one path segment. Encoding cannot keep URL parsing from resolving "." and "..", and an
 * empty segment changes the route too, so those ids are refused rather than sent somewhere else.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new AppException(`Invalid notification id "${id}"`);
  return encodeURIComponent(id);
}
