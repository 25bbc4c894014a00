import type { AppGetConnect } from './app_get_connect';
import { AppException } from './api_exceptions';
import type { ApiResponse } from './api_response.model';

/** The base of the repositories: one provider each. */
export abstract class Repository<P extends AppGetConnect> {
  constructor(readonly provider: P) {}

  /** The usual step: a false status is the backend's "no", with its message. */
  protected ensureSuccess(response: ApiResponse): ApiResponse {
    if (!response.status) throw new AppException(response.messageText);
    return response;
  }
}
