import { createElement, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp } from '../platform/screen_scale';
import { fontFamilies, toCssColor, type ColorValue } from './app_theme';

type FontWeight = NonNullable<CSSProperties['fontWeight']>;

const black: ColorValue = 0xff000000;
const placeholderGrey: ColorValue = 0xff8a8a8f;

// Sizes are read from the scale at call time, so a style asked for after a resize fits the new screen.
function rubik(size: number, fontWeight: FontWeight, color: ColorValue): CSSProperties {
  return { fontFamily: fontFamilies.rubik, fontSize: sp(size), fontWeight, color: toCssColor(color) };
}

/** The app's named text styles; each call returns a new style object the caller may adjust. */
export const AppStyles = {
  h1: (color: ColorValue): CSSProperties => rubik(22, 700, color),
  h2: (color: ColorValue): CSSProperties => rubik(20, 700, color),
  h3: (): CSSProperties => rubik(18, 700, 0x8a000000),
  title: ({
    fontWeight = 700,
    textColor = black,
  }: { fontWeight?: FontWeight; textColor?: ColorValue } = {}) => rubik(16, fontWeight, textColor),
  subTitle: ({ textColor = black }: { textColor?: ColorValue } = {}) => rubik(13, 700, textColor),
  paragraph: ({
    fontWeight = 400,
    textColor = black,
  }: { fontWeight?: FontWeight; textColor?: ColorValue } = {}) => rubik(14, fontWeight, textColor),
  text: ({
    fontWeight = 400,
    size = 13,
    textColor = black,
  }: { fontWeight?: FontWeight; size?: number; textColor?: ColorValue } = {}) =>
    rubik(size, fontWeight, textColor),
  error: (): CSSProperties => rubik(14, 400, 0xffc0392b),
  placeholder: ({
    fontWeight = 300,
    textColor = placeholderGrey,
  }: { fontWeight?: FontWeight; textColor?: ColorValue } = {}) => rubik(13, fontWeight, textColor),
} as const;

export interface SpaceProps {
  /** In height units. */
  x: number;
}

/** An empty box `x` height units high. */
export const SpaceH = observer(function SpaceH({ x }: SpaceProps) {
  return createElement('div', { 'aria-hidden': true, style: { height: h(x), flex: 'none' } });
});

/** An empty box `x` units wide, measured on the height factor like SpaceH (not on the width). */
export const SpaceW = observer(function SpaceW({ x }: SpaceProps) {
  return createElement('div', {
    'aria-hidden': true,
    style: { display: 'inline-block', width: h(x), height: 0, flex: 'none' },
  });
});

export const spaceH = (x: number): ReactElement => createElement(SpaceH, { x });
export const spaceW = (x: number): ReactElement => createElement(SpaceW, { x });
