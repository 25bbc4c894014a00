/*
 * Draws the conference menu as a grid of buttons, one for each entry of a fixed table that pairs
 * an icon and label with a navigation action. The grid passes each index to item(), which builds
 * the button, and MenuLabel chooses between a plain span and a self-shrinking text according to
 * the current text scale.
 */
import { IonRippleEffect } from '../../platform/ionic/ion_ripple_effect';
import { Assets } from '../../gen/assets.gen';
import { AppStyles } from '../../themes/app_styles';
import { SvgIcon } from '../../global/widget/svg_icon.widget';
import { AppNavigation } from '../../routes/app_navigation';
import { AutoSizeText, sized } from '../../global/widget/auto_size_text.widget';
import { screenScale, spFloor } from '../../platform/screen_scale';
import { observer } from 'mobx-react-lite';

export interface MenuEntry {
  icon: string;
  label: string;
  /**
   * The tile discards the returned promise, so an action has to deal with its own failures.
   */
  action: () => Promise<void>;
}

/**
 * Array order is tile order. The label doubles as the React key, so two entries must not share
 * one.
 */
export const conferenceMenuEntries: readonly MenuEntry[] = [
  { icon: Assets.icons.eposter, label: 'E-Posters', action: () => AppNavigation.toEposters() },
  { icon: Assets.icons.venue, label: 'Venue', action: () => AppNavigation.toVenue() },
  { icon: Assets.icons.speaker, label: 'Speakers', action: () => AppNavigation.toSpeakers() },
  { icon: Assets.icons.program, label: 'Program', action: () => AppNavigation.toProgram() },
  { icon: Assets.icons.badge, label: 'Badge', action: () => AppNavigation.toBadge() },
  { icon: Assets.icons.partner, label: 'Partners', action: () => AppNavigation.toSponsors() },
];

const primary = 0xffd08030;

/** The six ways into the conference, three to a row; `ripples: false` leaves out the tap ripples (for now). */
export function ConferenceMenuGrid({ ripples = true }: { ripples?: boolean }) {
  return (
    <nav className="conference-menu-grid" aria-label="Conference">
      {conferenceMenuEntries.map((_, index) => item(conferenceMenuEntries, index, ripples))}
    </nav>
  );
}

/**
 * A plain function called during the grid's render, not a component, so the key sits on the button
 * it returns. The index must lie within entries, as the lookup asserts a result.
 */
function item(entries: readonly MenuEntry[], index: number, ripples: boolean) {
  const entry = entries[index]!;
  return (
    <button
      key={entry.label}
      type="button"
      className="conference-menu-tile ion-activatable"
      onClick={() => void entry.action()}
    >
      <SvgIcon icon={entry.icon} size={52} />
      <MenuLabel label={entry.label} />
      {ripples ? <IonRippleEffect /> : null}
    </button>
  );
}

/** The label in the title style; at a larger text setting it shrinks to stay on one line in its tile. */
const MenuLabel = observer(function MenuLabel({ label }: { label: string }) {
  const style = AppStyles.title({ textColor: primary });
  // Reading textScale inside the observer redraws the label when the setting changes. At 1 or
  // below the plain span is enough; at 1.2, say, the label may shrink, but not below spFloor(10).
  if (screenScale.textScale <= 1) return <span style={style}>{label}</span>;
  return (
    <AutoSizeText
      className="conference-menu-label"
      text={label}
      style={sized(style)}
      minFontSize={spFloor(10)}
      maxLines={1}
    />
  );
});
