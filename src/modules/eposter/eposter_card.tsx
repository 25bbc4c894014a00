import { memo } from 'react';
import type { Eposter } from '../../data/model/eposter.model';
import { SvgIcon } from '../../global/widget/svg_icon.widget';
import { Assets } from '../../gen/assets.gen';
import { screenScale, sp, w } from '../../platform/screen_scale';
import { appThemeData, fontFamilies } from '../../themes/app_theme';
import { fittedFontSize } from './fitted_font';

/** The sizes a card's auto-sized texts are fitted within, the same for every card of one screen size. */
export interface CardTextFit {
  /** Width of the body's texts, right of their icons. */
  boxWidth: number;
  maxSize: number;
  minSize: number;
}

/** The body's texts sit right of a 24-unit icon, inside the card's margins and padding. */
export function cardTextFit(): CardTextFit {
  return {
    boxWidth: screenScale.width - w(16) * 2 - w(12) * 2 - w(24) - w(8),
    maxSize: sp(14),
    minSize: sp(12),
  };
}

export interface EPosterCardProps {
  eposter: Eposter;
  /** From cardTextFit(), read by the list: a card itself follows nothing, so a keystroke costs no reaction per card. */
  fit: CardTextFit;
  /** The list's one actions menu is open for this card. */
  actionsOpen: boolean;
  /** "Actions" was tapped: the list opens its menu for this poster, anchored to the tap. */
  onActions(eposter: Eposter, event: Event): void;
  /** A finger or pointer went down on "Actions": the list can get its menu ready before the tap ends. */
  onActionsPressed?(): void;
}

/** One poster: its theme and numbered title over the presenter and the co-authors. */
export const EPosterCard = memo(function EPosterCard({
  eposter,
  fit,
  actionsOpen,
  onActions,
  onActionsPressed,
}: EPosterCardProps) {
  const { boxWidth, maxSize, minSize } = fit;
  const presenterSize = fittedFontSize(`Presenter: ${eposter.presenterFullName}`, {
    boxWidth,
    lines: 1,
    maxSize,
    minSize,
    fontFamily: fontFamilies.rubik,
    fontWeight: 700,
  });
  const coAuthorsSize = fittedFontSize(eposter.coAuthorsNames, {
    boxWidth,
    lines: 3,
    maxSize,
    minSize,
    fontFamily: fontFamilies.rubik,
    fontWeight: 400,
  });
  return (
    <article className="eposter-card" aria-label={eposter.numberedTitle}>
      <header className="eposter-card__header">
        <div className="eposter-card__heading">
          <div className="eposter-card__theme">{eposter.themeName}</div>
          <div className="eposter-card__title">{eposter.numberedTitle}</div>
        </div>
        {/* the same button whatever poster the row shows: a keystroke only changes the texts around it */}
        <button
          type="button"
          className="eposter-card__actions touch-target"
          aria-label={`Actions for ${eposter.numberedTitle}`}
          aria-haspopup="menu"
          aria-expanded={actionsOpen}
          onPointerDown={onActionsPressed}
          onClick={(event) => onActions(eposter, event.nativeEvent)}
        >
          Actions
          {/* drawn inline: an icon component loads its file */}
          <svg className="eposter-card__caret" viewBox="0 0 10 6" aria-hidden="true">
            <path d="M0 0h10L5 6z" fill="currentColor" />
          </svg>
        </button>
      </header>
      <div className="eposter-card__body">
        <div className="eposter-card__row">
          <SvgIcon icon={Assets.icons.user} size={24} color={appThemeData.colorScheme.secondary.argb} />
          <span className="eposter-card__presenter" style={{ fontSize: presenterSize }}>
            Presenter: <b>{eposter.presenterFullName}</b>
          </span>
        </div>
        <div className="eposter-card__row">
          <SvgIcon icon={Assets.icons.group} size={24} />
          <div className="eposter-card__co-authors">
            <div className="eposter-card__caption">Co-Authors :</div>
            <div className="eposter-card__names" style={{ fontSize: coAuthorsSize }}>
              {eposter.coAuthorsNames}
            </div>
          </div>
        </div>
      </div>
    </article>
  );
});

/** The poster whose "Actions" was tapped, and the tap the menu is anchored to. */
export interface OpenActions {
  eposter: Eposter;
  event: Event;
}

/**
 * A grey card-shaped placeholder while the posters load. Plain elements with the toolkit's skeleton
 * look: ten of them are drawn with the screen's first frame, before the posters can arrive.
 */
export function ShimmerEPosterCard() {
  return (
    <div className="eposter-card eposter-card--shimmer" aria-hidden="true">
      <span className="eposter-shimmer eposter-shimmer__header" />
      <div className="eposter-card__body">
        <span className="eposter-shimmer eposter-shimmer__bar" />
        <span className="eposter-shimmer eposter-shimmer__bar" />
        <span className="eposter-shimmer eposter-shimmer__bar eposter-shimmer__bar--short" />
      </div>
    </div>
  );
}

export interface ThemeChipProps {
  label: string;
  isSelected: boolean;
  onSelected(): void;
}

/** One theme of the row; tapping it always runs its action. */
export function ThemeChip({ label, isSelected, onSelected }: ThemeChipProps) {
  return (
    <button
      type="button"
      className={`theme-chip touch-target${isSelected ? ' theme-chip--selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onSelected}
    >
      {label}
    </button>
  );
}
