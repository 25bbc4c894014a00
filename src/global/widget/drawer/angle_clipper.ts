export interface ClipSize {
  width: number;
  height: number;
}

export type ClipPoint = readonly [x: number, y: number];

/** How far the bottom edge drops from the left side to the right corner, in logical pixels. */
const slant = 20;

/** A clip whose bottom edge slants down from left to right. */
export class AngleClipper {
  /** The closed outline, clockwise from the top-left corner. */
  getClip(size: ClipSize): ClipPoint[] {
    const { width, height } = size;
    return [
      [0, 0],
      [0, Math.max(height - slant, 0)],
      [width, height],
      [width, 0],
    ];
  }

  /** The outline depends on the size only. */
  shouldReclip(_old: AngleClipper): boolean {
    return false;
  }

  /** The clip as a CSS clip-path for a box of any width and this height. */
  cssClipPath(height: number): string {
    const edge = 100;
    return `polygon(${this.getClip({ width: edge, height })
      .map(([x, y]) => `${x === edge ? '100%' : `${x}px`} ${y === height ? '100%' : `${y}px`}`)
      .join(', ')})`;
  }

  /** The clip as a CSS clip-path for a box of that size. */
  clipPath(size: ClipSize): string {
    return `polygon(${this.getClip(size)
      .map(([x, y]) => `${x}px ${y}px`)
      .join(', ')})`;
  }
}
