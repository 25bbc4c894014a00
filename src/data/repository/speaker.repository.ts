import { Repository } from '../../global/http/repository';
import { Speaker } from '../model/speaker.model';
import { SpeakerProvider } from '../provider/speaker.provider';

/** The directory's list of speakers. It converts whatever list the answer holds, whatever its status. */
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

  async list(signal?: AbortSignal): Promise<Speaker[]> {
    const response = await this.provider.getSpeakers(signal);
    return response.toList(Speaker.fromJson);
  }
}
