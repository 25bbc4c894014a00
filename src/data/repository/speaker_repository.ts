import { Repository } from '../../global/http/repository';
import { Speaker } from '../model/speaker.model';
import { SpeakerProvider } from '../provider/speaker.provider';

/** Speakers looked up with the backend's verdict checked: the one-column list and the details screen. */
export class SpeakerRepository extends Repository<SpeakerProvider> {
  private static _instance: SpeakerRepository | undefined;

  /** One for the process, made on first use (after the session store exists). */
  static get instance(): SpeakerRepository {
    return (SpeakerRepository._instance ??= SpeakerRepository._internal());
  }

  private static _internal(): SpeakerRepository {
    return new SpeakerRepository(new SpeakerProvider());
  }

  /** For tests: forget the shared instance. */
  static resetInstance(): void {
    SpeakerRepository._instance = undefined;
  }

  async getSpeakers(signal?: AbortSignal): Promise<Speaker[]> {
    const response = this.ensureSuccess(await this.provider.getSpeakers(signal));
    return response.toList(Speaker.fromJson);
  }

  async getSpeaker(id: string, signal?: AbortSignal): Promise<Speaker> {
    const response = this.ensureSuccess(await this.provider.getSpeaker(id, signal));
    return response.toObject(Speaker.fromJson);
  }
}
