/*
 * Loads the sponsors and keeps them as four observable lists, one per tier, with a loading flag
 * for the screen. onInit, a pull, "Retry" and the network's return all lead to fetchSponsors,
 * which asks the source, tells the offline state and lets _show split the answer by tierOf. An
 * empty or failed answer leaves the lists as they were. After each await the controller checks
 * that it is still open before it touches the lists.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../platform/controller';
import { errorText } from '../../global/http/api_exceptions';
import { OfflineState } from '../../global/store/offline_state';
import type { Sponsor } from '../../data/model/sponsor.model';
import { SponsorRepository } from '../../data/repository/sponsor.repository';

/** What the screen needs of the sponsors' data. */
export interface SponsorSource {
  getSponsors(signal?: AbortSignal): Promise<Sponsor[]>;
}

/** The tiers' category values as the backend writes them, lower-cased ("platiunum" is its spelling). */
export const sponsorTiers = {
  diamond: 'diamant',
  platinum: 'platiunum',
  gold: 'gold',
  silver: 'silver',
} as const;

export type SponsorTier = keyof typeof sponsorTiers;

/** The tier a category puts a sponsor in, or null when it is none of the four. */
export function tierOf(category: string): SponsorTier | null {
  // Only the case is evened out, so "Diamant" becomes "diamant" and gives 'diamond', while " gold"
  // keeps its space and gives null.
  const value = category.toLowerCase();
  for (const [tier, categoryValue] of Object.entries(sponsorTiers)) {
    if (value === categoryValue) return tier as SponsorTier;
  }
  return null;
}

export class SponsorsController extends Controller {
  diamondSponsors: Sponsor[] = [];
  platinumSponsors: Sponsor[] = [];
  goldSponsors: Sponsor[] = [];
  silverSponsors: Sponsor[] = [];
  isLoading = true;

  /**
   * Remembers that the last finished fetch failed, so that the network's return can trigger
   * another one.
   */
  private _failed = false;

  constructor(
    private readonly _repository: SponsorSource = SponsorRepository.instance,
    /** Whether the sponsors shown are the device's offline copy. */
    readonly offline: OfflineState = new OfflineState(),
  ) {
    super();
    // The type argument names the two private methods, which MobX's typing would otherwise refuse
    // as keys.
    makeObservable<this, '_show' | '_setLoading'>(this, {
      diamondSponsors: observableShallow,
      platinumSponsors: observableShallow,
      goldSponsors: observableShallow,
      silverSponsors: observableShallow,
      isLoading: observable,
      _show: action,
      _setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchSponsors();
    // Reloads only when no fetch is running and the screen shows an offline copy or the last fetch
    // failed; fresh lists stay untouched.
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this.isLoading && (this.offline.since !== null || this._failed),
      () => void this.fetchSponsors(),
    );
  }

  /** A pull or "Retry": the sponsors load again. */
  refresh = (): Promise<void> => this.fetchSponsors();

  async fetchSponsors(): Promise<void> {
    this._setLoading(true);
    try {
      const sponsors = await this._repository.getSponsors(this.signal);
      // The controller may have closed during the await; its lists then stay as they are.
      if (this.isClosed) return;
      this._failed = false;
      this.offline.show('sponsors', sponsors);
      if (sponsors.length > 0) this._show(sponsors);
      else console.log('Error fetching sponsors');
    } catch (error) {
      // Closing aborts the request, and that rejection is neither logged nor counted as a failure.
      if (this.isClosed) return;
      this._failed = true;
      console.log(`Exception while fetching sponsors: ${errorText(error)}`);
    } finally {
      // Runs after the early returns too, so loading ends on every path.
      this._setLoading(false);
    }
  }

  /**
   * As one action the four assignments reach observers together, so no render sees a mix of old
   * and new tiers. A sponsor whose tier is null passes none of the filters and is dropped;
   * filtering keeps the answer's order.
   */
  private _show(sponsors: Sponsor[]): void {
    const of = (tier: SponsorTier) => sponsors.filter((s) => tierOf(s.category) === tier);
    this.diamondSponsors = of('diamond');
    this.platinumSponsors = of('platinum');
    this.goldSponsors = of('gold');
    this.silverSponsors = of('silver');
  }

  /**
   * An action of its own, because code after an await no longer runs inside the action that
   * started it.
   */
  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
