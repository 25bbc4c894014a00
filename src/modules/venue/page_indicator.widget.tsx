import { observer } from 'mobx-react-lite';
import './page_indicator.widget.css';

export interface WormPageIndicatorProps {
  count: number;
  page: number;
  label: string;
}

/**
 * One dot per page; the highlight is a worm under the dots that stretches thin toward the new page, then
 * catches up with its tail. Dots do nothing when tapped.
 */
export const WormPageIndicator = observer(function WormPageIndicator({
  count,
  page,
  label,
}: WormPageIndicatorProps) {
  const dot = 12;
  const gap = 10;
  const step = dot + gap;
  return (
    <div
      className="worm-indicator"
      role="img"
      aria-label={`${label} ${page + 1} of ${count}`}
      style={{ width: count * dot + (count - 1) * gap, height: dot }}
    >
      <span className="worm-indicator-worm" style={{ left: page * step, width: dot }}>
        <span key={page} className="worm-indicator-body" />
      </span>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={index === page ? 'worm-indicator-dot current' : 'worm-indicator-dot'}
          style={{ left: index * step, width: dot, height: dot }}
          data-current={index === page || undefined}
        />
      ))}
    </div>
  );
});
