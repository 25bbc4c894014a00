import { Repository } from '../../global/http/repository';
import { ParseError, describeJson } from '../../global/http/json_reader';
import { isJsonInteger } from '../../global/http/json_text';
import { DbNotification } from '../model/notification.model';
import { VimeoEvent } from '../model/vimeo_event';
import { NotificationProvider } from '../provider/notification.provider';

export class NotificationRepository extends Repository<NotificationProvider> {
  private static _instance: NotificationRepository | undefined;

  /** One for the process, made on first use (after the session store exists). */
  static get instance(): NotificationRepository {
    return (NotificationRepository._instance ??= new NotificationRepository(new NotificationProvider()));
  }

  /** For tests: forget the shared instance. */
  static resetInstance(): void {
    NotificationRepository._instance = undefined;
  }

  async list(): Promise<DbNotification[]> {
    const response = this.ensureSuccess(await this.provider.list());
    return response.toList(DbNotification.fromJson);
  }

  async unread(): Promise<number> {
    const { data } = this.ensureSuccess(await this.provider.unread());
    if (!isJsonInteger(data)) {
      throw new ParseError('ApiResponse.data', [`expected an integer count, got ${describeJson(data)}`]);
    }
    return data;
  }

  async markNotificationAsRead(id: string): Promise<DbNotification> {
    const response = this.ensureSuccess(await this.provider.markNotificationAsRead(id));
    return response.toObject(DbNotification.fromJson);
  }

  /** Fails when nothing is live: a false status, or data that is not one event. */
  async onGoingEvent(signal?: AbortSignal): Promise<VimeoEvent> {
    const response = this.ensureSuccess(await this.provider.onGoingEvent(signal));
    return response.toObject(VimeoEvent.fromJson);
  }
}
