/*
 * Sends the auth requests as POSTs through the inherited client. Sign-in and the push-token report
 * pass the answer to `ApiResponse.fromResponse`, while account deletion looks at the status code
 * alone and gives its failures one common form.
 */
import { AppGetConnect } from '../../global/http/app_get_connect';
import { AppException, errorText } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { printWithTag } from '../../global/helper/utils';

/** Sign-in, the device's push token, and account deletion. */
export class AuthProvider extends AppGetConnect {
  async login(email: string, password: string): Promise<ApiResponse> {
    return ApiResponse.fromResponse(await this.post('/auth/login', { email, password }));
  }

  /** `sessionToken`: sent with that token rather than the current session's (the sign-out report). */
  async updateFcmToken(
    fcmToken: string,
    device: string,
    userId: number,
    sessionToken?: string,
  ): Promise<void> {
    const body = { user_id: userId, fcm_token: fcmToken, device };
    // The parsed answer is not returned, but an exception raised while sending or reading still
    // reaches the caller.
    ApiResponse.fromResponse(
      await this.post(
        '/update-fcm-token',
        body,
        undefined,
        sessionToken === undefined ? {} : { sessionToken },
      ),
    );
  }

  async deleteAccount(): Promise<void> {
    try {
      const response = await this.post('/auth/delete-account', {});
      // The body is never read, so an answer without an envelope is fine.
      if (response.statusCode !== 200 && response.statusCode !== 202) {
        throw new AppException('Failed to delete account');
      }
      printWithTag('Auth', 'Account successfully deleted');
    } catch (error) {
      // Also catches the exception thrown above, so a refused status and a failed request reach
      // the caller in the same form.
      throw new AppException(`Network error: ${errorText(error)}`);
    }
  }
}
