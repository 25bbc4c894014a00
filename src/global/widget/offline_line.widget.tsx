import { observer } from 'mobx-react-lite';
import { formatDateTime } from '../../platform/date_format';
import type { OfflineState } from '../store/offline_state';
import './offline_line.widget.css';

/** The text of the line: the weekday and time the copy on screen was fetched, in local time. */
export function offlineText(since: Date): string {
  return `Offline — showing data from ${formatDateTime({ epochMs: since.getTime(), isUtc: false }, 'EEE HH:mm')}`;
}

/** The thin line under the app bar while a screen shows its offline copy, with "Retry". */
export const OfflineLine = observer(function OfflineLine({
  state,
  onRetry,
}: {
  state: OfflineState;
  onRetry: () => void;
}) {
  if (!state.since) return null;
  return (
    <div className="offline-line" role="status">
      <span className="offline-line-text">{offlineText(state.since)}</span>
      <button type="button" className="offline-line-retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
});

/** In place of a details screen's endless spinner when its load failed and copies are on. */
export function RetryPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="retry-panel">
      <button type="button" className="retry-panel-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
