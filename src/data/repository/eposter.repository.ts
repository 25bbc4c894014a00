import { Repository } from '../../global/http/repository';
import { Eposter } from '../model/eposter.model';
import { Theme } from '../model/theme.model';
import { EPosterProvider } from '../provider/eposter.provider';

/** The e-posters, for the browser, the details screen and the home screen's top list. No cache. */
export class EPosterRepository extends Repository<EPosterProvider> {
  private static _instance: EPosterRepository | undefined;

  private constructor(provider: EPosterProvider) {
    super(provider);
  }

  /** One for the process, made with its provider on first use. */
  static get instance(): EPosterRepository {
    return (EPosterRepository._instance ??= new EPosterRepository(new EPosterProvider()));
  }

  /** For tests: a repository over a given provider. */
  static withProvider(provider: EPosterProvider): EPosterRepository {
    return new EPosterRepository(provider);
  }

  /** For tests: forget the shared instance. */
  static resetInstance(): void {
    EPosterRepository._instance = undefined;
  }

  async getEposters(signal?: AbortSignal): Promise<Eposter[]> {
    const response = this.ensureSuccess(await this.provider.getEposters(signal));
    return response.toList(Eposter.fromJson);
  }

  async getThemes(signal?: AbortSignal): Promise<Theme[]> {
    const response = this.ensureSuccess(await this.provider.getThemes(signal));
    return response.toList(Theme.fromJson);
  }

  async getTopEposters(signal?: AbortSignal): Promise<Eposter[]> {
    const response = this.ensureSuccess(await this.provider.getTopEposters(signal));
    return response.toList(Eposter.fromJson);
  }

  async getEposterDetails(id: number, signal?: AbortSignal): Promise<Eposter> {
    const response = this.ensureSuccess(await this.provider.getEposterDetails(id, signal));
    return response.toObject(Eposter.fromJson);
  }
}
