import { Repository } from '../../global/http/repository';
import { Sponsor } from '../model/sponsor.model';
import { SponsorProvider } from '../provider/sponsor.provider';

export class SponsorRepository extends Repository<SponsorProvider> {
  private static _instance: SponsorRepository | undefined;

  private constructor(provider: SponsorProvider) {
    super(provider);
  }

  /** One for the process, made on first use (after the session store exists). */
  static get instance(): SponsorRepository {
    return (SponsorRepository._instance ??= new SponsorRepository(new SponsorProvider()));
  }

  /** For tests: a repository over the given provider. */
  static withProvider(provider: SponsorProvider): SponsorRepository {
    return new SponsorRepository(provider);
  }

  async getSponsors(signal?: AbortSignal): Promise<Sponsor[]> {
    const response = this.ensureSuccess(await this.provider.getSponsors(signal));
    return response.toList(Sponsor.fromJson);
  }
}
