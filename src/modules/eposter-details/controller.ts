import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Eposter } from '../../data/model/eposter.model';
import { EPosterRepository } from '../../data/repository/eposter.repository';
import { errorText } from '../../global/http/api_exceptions';
import { backendAddress } from '../../global/http/app_get_connect';
import { OfflineState } from '../../global/store/offline_state';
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
  /** The last load failed (and is not being tried again). */
  loadFailed = false;
  /** Opened without an e-poster to load (an address with none): nothing will ever come. */
  noEposter = false;

  private _repository: EposterDetailsSource | undefined;
  private _id: number | null = null;
  private _loading = false;

  /** Without a source, the shared repository, looked up when the request starts. */
  constructor(
    repository?: EposterDetailsSource,
    private readonly routeArguments: () => unknown = () => appNavigator.top?.arguments,
    /** Whether the e-poster shown is the device's offline copy. */
    readonly offline: OfflineState = new OfflineState(),
  ) {
    super();
    this._repository = repository;
    makeObservable(this, {
      eposter: observableRef,
      loadFailed: observable,
      noEposter: observable,
      showRetry: computed,
    });
  }

  /** With offline copies on, a failed load offers "Retry" instead of a spinner that never ends. */
  get showRetry(): boolean {
    return this.offline.copiesOn && this.loadFailed && this.eposter === null;
  }

  private get repository(): EposterDetailsSource {
    return (this._repository ??= EPosterRepository.instance);
  }

  override onInit(): void {
    super.onInit();
    const id = (this.routeArguments() as { id?: unknown } | null | undefined)?.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      console.log(`Exception: no e-poster id in the route arguments (${JSON.stringify(id) ?? 'none'})`);
      runInAction(() => (this.noEposter = true));
      return;
    }
    this._id = id;
    void this.fetchEposterDetails(id);
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this._loading && (this.offline.since !== null || this.loadFailed),
      () => void this.refresh(),
    );
  }

  fetchEposterDetails = async (id: number): Promise<void> => {
    this._loading = true;
    runInAction(() => (this.loadFailed = false));
    try {
      const eposter = await this.repository.getEposterDetails(id, this.signal);
      if (!this.isClosed) {
        runInAction(() => (this.eposter = eposter));
        this.offline.show('eposter', eposter);
      }
    } catch (error) {
      if (!this.isClosed) {
        console.log(errorText(error));
        runInAction(() => (this.loadFailed = true));
      }
    } finally {
      this._loading = false;
    }
  };

  /** A pull or "Retry": the e-poster loads again (nothing to load without an id). */
  refresh = async (): Promise<void> => {
    if (this._id !== null) await this.fetchEposterDetails(this._id);
  };

  viewAsPdf = async (): Promise<void> => {
    const pdfUrl = this.eposter?.pdfUrl ?? '';
    if (pdfUrl === '') {
      await showDefaultSnackBar(tr('Error'), tr('PDF not available'));
      return;
    }
    // A relative address ("/files/x.pdf") is the backend's own file; a text that is no URI at all ends here,
    // without a banner.
    const address = backendAddress(pdfUrl);
    if (address === null) {
      console.log(`Exception: "${pdfUrl}" is not a URI`);
      return;
    }
    if (!isWebAddress(address) || !canLaunch(address)) {
      await showDefaultSnackBar(tr('Error'), tr('Unable to open PDF'));
      return;
    }
    await launch(address, 'externalApplication');
  };
}
