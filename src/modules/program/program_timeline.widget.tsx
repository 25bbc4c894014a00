import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { screenScale, sp } from '../../platform/screen_scale';
import type { Period } from '../../data/model/period.model';
import type { Session } from '../../data/model/session.model';
import { SessionCard } from './session_card.widget';
import { stripTags } from './program_text';

/** One day: its header, then its sessions exactly in the order the backend sent them. */
export const ProgramTimeline = observer(function ProgramTimeline({ period }: { period: Period }) {
  const indent = screenScale.width / 10;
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
      <SessionCard session={session} />
    </div>
  );
  return (
    <Virtuoso
      className="program-timeline"
      style={{ height: '100%' }}
      totalCount={period.sessions.length + 1}
      // the header and the first sessions are drawn in the first pass, before the list has measured itself
      initialItemCount={Math.min(period.sessions.length + 1, 2)}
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
