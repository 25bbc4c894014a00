import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { r } from '../../platform/screen_scale';
import { assetUrl } from '../../gen/assets.gen';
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

/** Draws one SVG asset `size` x `size` in r units, following the screen's size. */
export const SvgIcon = observer(function SvgIcon({ icon, size, alt, className, color }: SvgIconProps) {
  const edge = r(size);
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
      src={src}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      className={className}
      draggable={false}
      style={box}
    />
  );
});
