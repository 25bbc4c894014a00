import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Eposter } from '../../data/model/eposter.model';
import { EPosterRepository } from '../../data/repository/eposter.repository';
import { errorText } from '../../global/http/api_exceptions';
import { showDefaultSnackBar } from '../../global/helper/utils';
import { tr } from '../../global/traduction/local_string';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { canLaunch, isWebAddress, launch } from '../../platform/url_launcher';

/** What the details screen needs of the e-poster data. */
export interface EposterDetailsSource {
  getEposterDetails(id: number, signal?: AbortSignal): Promise<Eposter>;
}

export class EposterDetailsController extends Controller {
  /** None while loading, and for good when the load failed. */
  eposter: Eposter | null = null;
  /** Opened without an e-poster to load (an address with none): nothing will ever come. */
  noEposter = false;

  private _repository: EposterDetailsSource | undefined;

  /** Without a source, the shared repository, looked up when the request starts. */
  constructor(
    repository?: EposterDetailsSource,
    private readonly routeArguments: () => unknown = () => appNavigator.top?.arguments,
  ) {
    super();
    this._repository = repository;
    makeObservable(this, { eposter: observableRef, noEposter: observable });
  }

  private get repository(): EposterDetailsSource {
    return (this._repository ??= EPosterRepository.instance);
  }

  override onInit(): void {
    super.onInit();
    const id = (this.routeArguments() as { id?: unknown } | null | undefined)?.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      console.log(`Exception: no e-poster id in the route arguments (${JSON.stringify(id) ?? 'none'})`);
      this.noEposter = true;
      return;
    }
    void this.fetchEposterDetails(id);
  }

  fetchEposterDetails = async (id: number): Promise<void> => {
    try {
      const eposter = await this.repository.getEposterDetails(id, this.signal);
      if (!this.isClosed) runInAction(() => (this.eposter = eposter));
    } catch (error) {
      if (!this.isClosed) console.log(errorText(error));
    }
  };

  viewAsPdf = async (): Promise<void> => {
    const pdfUrl = this.eposter?.pdfUrl ?? '';
    if (pdfUrl === '') {
      await showDefaultSnackBar(tr('Error'), tr('PDF not available'));
      return;
    }
    try {
      // An address that is not a URI at all ends here, without a banner.
      new URL(pdfUrl);
    } catch (error) {
      console.log(errorText(error));
      return;
    }
    if (!isWebAddress(pdfUrl) || !canLaunch(pdfUrl)) {
      await showDefaultSnackBar(tr('Error'), tr('Unable to open PDF'));
      return;
    }
    await launch(pdfUrl, 'externalApplication');
  };
}
