import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { r } from '../../platform/screen_scale';
import { Assets, assetUrl } from '../../gen/assets.gen';
import { toCssColor, type ColorValue } from '../../themes/app_theme';

export interface SvgIconProps {
  /** Asset path of the SVG, e.g. Assets.icons.bell. */
  icon: string;
  /** Edge length in design units; drawn at r(size) pixels. */
  size: number;
  /** Given: the icon is announced with this text. Absent: it is decoration. */
  alt?: string;
  className?: string;
  /** Paints the icon's shape in one colour instead of its own colours. */
  color?: ColorValue;
}

// The icons home draws on its first screen come from one file, one request instead of seven on a slow
// connection; each is drawn from it exactly as from its own file (scripts/icon_sprite.mjs).
const inFirstScreenFile: ReadonlyMap<string, string> = new Map(
  (['bell', 'eposter', 'venue', 'speaker', 'program', 'badge', 'partner'] as const).map((name) => [
    Assets.icons[name],
    name,
  ]),
);

/** Where an `<img>` loads `icon` from: the first screen's file for its icons, else the icon's own. */
export function iconImageUrl(icon: string): string {
  const inFile = inFirstScreenFile.get(icon);
  return inFile === undefined ? assetUrl(icon) : `${assetUrl(Assets.icons.firstScreen)}#${inFile}`;
}

/** Draws one SVG asset `size` x `size` in r units, following the screen's size. */
export const SvgIcon = observer(function SvgIcon({ icon, size, alt, className, color }: SvgIconProps) {
  const edge = r(size);
  // a mask names an element by the address's fragment, not a view: a tinted icon keeps its own file
  const src = assetUrl(icon);
  const box: CSSProperties = { width: edge, height: edge, flex: 'none' };
  const labelled = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };

  if (color !== undefined) {
    // a tinted icon keeps the file's shape as a mask and fills it with the colour
    const mask = `url("${src.replace(/["\\]/g, '\\$&')}") center / contain no-repeat`;
    return (
      <span
        className={className}
        style={{
          ...box,
          display: 'inline-block',
          backgroundColor: toCssColor(color),
          mask,
          WebkitMask: mask,
        }}
        {...labelled}
      />
    );
  }
  return (
    <img
      src={iconImageUrl(icon)}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      className={className}
      draggable={false}
      style={box}
    />
  );
});
