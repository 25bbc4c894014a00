import { useMemo } from 'react';
import { isFinderModule, qrMatrix } from './badge_code';

export interface QrCodeViewProps {
  data: string;
  /** Edge of the whole picture, quiet zone included, in logical pixels. */
  size: number;
  quietZone: number;
  label: string;
}

/** A QR code as an SVG: square corner patterns, round data dots, no background of its own. */
export function QrCodeView({ data, size, quietZone, label }: QrCodeViewProps) {
  const shapes = useMemo(() => {
    const matrix = qrMatrix(data);
    const cell = (size - 2 * quietZone) / matrix.size;
    const squares: string[] = [];
    const dots: string[] = [];
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (!matrix.isDark(row, column)) continue;
        const x = quietZone + column * cell;
        const y = quietZone + row * cell;
        if (isFinderModule(matrix.size, row, column)) squares.push(`M${x} ${y}h${cell}v${cell}h${-cell}z`);
        else
          dots.push(
            `M${x} ${y + cell / 2}a${cell / 2} ${cell / 2} 0 1 0 ${cell} 0a${cell / 2} ${cell / 2} 0 1 0 ${-cell} 0`,
          );
      }
    }
    return { squares: squares.join(''), dots: dots.join('') };
  }, [data, size, quietZone]);

  return (
    <svg
      className="qr-code"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="geometricPrecision"
    >
      {/* the corner squares meet edge to edge: crisp edges keep them free of seams */}
      <path d={shapes.squares} fill="#000000" shapeRendering="crispEdges" />
      <path d={shapes.dots} fill="#000000" />
    </svg>
  );
}
