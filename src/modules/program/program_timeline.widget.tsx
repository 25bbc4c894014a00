import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { screenScale, sp } from '../../platform/screen_scale';
import type { Period } from '../../data/model/period.model';
import type { Session } from '../../data/model/session.model';
import { SessionCard } from './session_card.widget';
import { stripTags } from './program_text';
import type { LocatedPlace } from './program_place';

interface ProgramTimelineProps {
  period: Period;
  /** The place the programme was opened at, when it is on this day. */
  focus?: LocatedPlace | null;
  /** The item marked for a moment ("session-12", "talk-34"). */
  highlight?: string | null;
}

/** One day: its header, then its sessions exactly in the order the backend sent them. */
export const ProgramTimeline = observer(function ProgramTimeline({
  period,
  focus = null,
  highlight = null,
}: ProgramTimelineProps) {
  const indent = screenScale.width / 10;
  const scroller = useRef<HTMLElement | null>(null);
  const talk = focus?.item?.kind === 'talk' ? focus.item.text : null;
  useTalkInView(scroller, talk);

  const _buildPeriodHeader = () => (
    <div className="program-period-header" style={{ paddingInlineStart: indent }}>
      <h2 className="program-period-pill" style={{ fontSize: sp(14), margin: 0 }}>
        {stripTags(period.name)}
      </h2>
    </div>
  );
  const _buildSessionItem = (session: Session) => (
    <div className="program-row">
      <div aria-hidden="true" style={{ width: indent, flex: 'none' }} />
      <SessionCard session={session} highlight={highlight} />
    </div>
  );
  const startRow = focus?.item ? focus.row : 0;
  return (
    <Virtuoso
      className="program-timeline"
      style={{ height: '100%' }}
      scrollerRef={(element) => (scroller.current = element instanceof HTMLElement ? element : null)}
      totalCount={period.sessions.length + 1}
      // the header and the first sessions are drawn in the first pass, before the list has measured itself
      initialItemCount={startRow === 0 ? Math.min(period.sessions.length + 1, 2) : undefined}
      initialTopMostItemIndex={startRow}
      increaseViewportBy={{ top: 100, bottom: 300 }}
      computeItemKey={(index) =>
        index === 0 ? `header-${period.id}` : `session-${period.sessions[index - 1]!.id}`
      }
      itemContent={(index) =>
        index === 0 ? _buildPeriodHeader() : _buildSessionItem(period.sessions[index - 1]!)
      }
    />
  );
});

/**
 * A talk sits inside its session's row, which the list opens at: once the talk is drawn, the list is
 * scrolled on until the talk is in view (a long session may hold it below the screen's edge).
 */
function useTalkInView(scroller: { current: HTMLElement | null }, item: string | null): void {
  useEffect(() => {
    if (item === null) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const list = scroller.current;
      const target = list?.querySelector<HTMLElement>(`[data-program-item="${item}"]`);
      if (!list || !target) {
        if (++tries < 60) frame = requestAnimationFrame(attempt);
        return;
      }
      const box = list.getBoundingClientRect();
      const at = target.getBoundingClientRect();
      if (at.top < box.top || at.bottom > box.bottom) {
        list.scrollTop += at.top - box.top - Math.min(box.height / 4, 120);
      }
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [scroller, item]);
}
