/*
 * Draws the partners screen: an app bar, pull-to-refresh, an offline line and a scrollable region
 * holding four tier sections. SponsorsPage takes the controller and passes it to SponsorsBody,
 * which shows a skeleton while loading and the tier lists afterwards. Each list goes to a
 * SponsorSection, which draws a logo per sponsor or the name where no logo can be shown. A pull
 * and "Retry" both call the controller's refresh, which sets the loading flag and so brings the
 * skeleton back.
 */
import { IonContent } from '../../platform/ionic/ion_content';
import { IonSkeletonText } from '../../platform/ionic/ion_skeleton_text';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { r, sp, spFloor } from '../../platform/screen_scale';
import { Assets } from '../../gen/assets.gen';
import { fontFamilies, toCssColor, type Argb } from '../../themes/app_theme';
import { SvgIcon } from '../../global/widget/svg_icon.widget';
import { AutoSizeText } from '../../global/widget/auto_size_text.widget';
import { NetworkImage } from '../../global/widget/network_image.widget';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import type { Sponsor } from '../../data/model/sponsor.model';
import { OfflineLine } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import { SponsorsController } from './controller';
import './page.css';

/**
 * The loading flag and the tier lists are read in SponsorsBody rather than here, so a load redraws
 * the body and leaves the app bar and background alone.
 */
export const SponsorsPage = observer(function SponsorsPage() {
  // Asks for the controller by the same class that SponsorsBinding registers, so the two must stay
  // in step.
  const controller = useController(SponsorsController);
  return (
    <>
      {GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
        title: (
          <span style={{ fontFamily: fontFamilies.inter, fontWeight: 600, fontSize: sp(24) }}>Partners</span>
        ),
        iconColor: 0xffffffff,
      })}
      <IonContent className="sponsors-page">
        <PullToRefresh onRefresh={controller.refresh} />
        <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
        <div
          className="sponsors-background"
          style={{ backgroundImage: `url("${Assets.images.bg.provider()}")` }}
          aria-hidden="true"
        />
        {/* nothing to press here: the list itself is a tab stop, so the keyboard can scroll it */}
        <div className="sponsors-region" role="region" aria-label="Partners" tabIndex={0}>
          <SponsorsBody controller={controller} />
        </div>
      </IonContent>
    </>
  );
});

/**
 * An observer of its own, because MobX tracks only what is read during this component's render.
 * Handing the lists down from the page instead would make the whole page redraw with them.
 */
const SponsorsBody = observer(function SponsorsBody({ controller }: { controller: SponsorsController }) {
  // Holds for a refresh as well as for the first load, since fetchSponsors raises the flag each
  // time. After a failure the flag falls again and the lists from before come back, empty if
  // nothing was ever loaded.
  if (controller.isLoading) return <ShimmerSponsorList />;
  // The order of the sections is fixed here, from diamond down to silver. A tier without sponsors
  // still shows its header above an empty grid.
  return (
    <div className="sponsors-list">
      <SponsorSection
        title="Sponsor Diamant"
        color={0xffb3e5fc}
        iconPath={Assets.icons.diamond}
        sponsors={controller.diamondSponsors}
      />
      <SponsorSection
        title="Sponsor Platinum"
        color={0xffe1bee7}
        iconPath={Assets.icons.platinum}
        sponsors={controller.platinumSponsors}
      />
      <SponsorSection
        title="Sponsor Gold"
        color={0xfffff9c4}
        iconPath={Assets.icons.gold}
        sponsors={controller.goldSponsors}
      />
      <SponsorSection
        title="Sponsor Silver"
        color={0xffe0e0e0}
        iconPath={Assets.icons.silver}
        sponsors={controller.silverSponsors}
      />
    </div>
  );
});

interface SponsorSectionProps {
  title: string;
  /**
   * Packed as 0xAARRGGBB; the header uses it whole and the cells use its three colour bytes with
   * an opacity of their own.
   */
  color: Argb;
  iconPath: string;
  /**
   * Shown in the order given; each id must be unique within the list because it serves as the
   * React key.
   */
  sponsors: readonly Sponsor[];
}

/** A sponsor shown by its name; a name too long for the cell at 12 units shrinks to stay whole inside it. */
function SponsorName({ name }: { name: string }) {
  // The text starts at 12 units and may shrink no further than the floor of 7. The width and
  // maximum height tie it to the cell, which sets the space it has to fit.
  return (
    <AutoSizeText
      className="sponsor-name"
      text={name}
      style={{ fontSize: sp(12), width: '100%', maxHeight: '100%' }}
      minFontSize={spFloor(7)}
      fitHeight
    />
  );
}

/** One tier: a coloured header over a three-column grid of logos. */
export function SponsorSection({ title, color, iconPath, sponsors }: SponsorSectionProps) {
  // Shifting and masking pull out one byte per channel, and the alpha byte is dropped in favour of
  // 0.1. For 0xffb3e5fc this gives rgba(179, 229, 252, 0.1), a faint wash of the header's colour.
  const tint = `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, 0.1)`;
  // The title doubles as the section's accessible name. A missing or empty logoUrl goes straight
  // to the name, while a logo that fails to load reaches the same SponsorName through the
  // fallback.
  return (
    <section className="sponsor-section" aria-label={title}>
      <header className="sponsor-section-header" style={{ backgroundColor: toCssColor(color) }}>
        <SvgIcon icon={iconPath} size={28} />
        <h2 style={{ fontSize: sp(18) }}>{title}</h2>
      </header>
      <ul className="sponsor-grid">
        {sponsors.map((sponsor) => (
          <li key={sponsor.id} className="sponsor-cell">
            <div className="sponsor-cell-inner" style={{ backgroundColor: tint }}>
              {sponsor.logoUrl ? (
                <NetworkImage
                  src={sponsor.logoUrl}
                  // a logo that cannot load gives way to the name, as for a sponsor without one
                  fallback={<SponsorName name={sponsor.name} />}
                  alt={sponsor.name}
                  loading="lazy"
                  style={{ width: r(80), height: r(80) }}
                />
              ) : (
                <SponsorName name={sponsor.name} />
              )}
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Shares the section, grid and cell classes with the real sections, so a layout change to those
 * applies to the placeholder too. Six cells make two rows of the three-column grid. It is hidden
 * from assistive technology because the surrounding list carries the loading message.
 */
export function ShimmerSponsorSection() {
  return (
    <div className="sponsor-section shimmer" aria-hidden="true">
      <IonSkeletonText animated className="shimmer-header" />
      <div className="sponsor-grid">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="sponsor-cell">
            <IonSkeletonText animated className="shimmer-cell" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One placeholder per tier, four in all, so a tier added to SponsorsBody needs one here as well.
 * The status role lets a screen reader announce the label while the shapes themselves stay silent.
 */
export function ShimmerSponsorList() {
  return (
    <div className="sponsors-list" role="status" aria-label="Loading the partners">
      <ShimmerSponsorSection />
      <ShimmerSponsorSection />
      <ShimmerSponsorSection />
      <ShimmerSponsorSection />
    </div>
  );
}
