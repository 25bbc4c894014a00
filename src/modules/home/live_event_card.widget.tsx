/*
 * Shows one live event as a card: badge, title on a single shrinking line, times and a join
 * button. It holds no state and does no navigation; the caller supplies the event and decides what
 * joining does.
 */
import { IonButton } from '../../platform/ionic/ion_button';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { ellipse } from 'ionicons/icons';
import { sp } from '../../platform/screen_scale';
import { AutoSizeText } from '../../global/widget/auto_size_text.widget';
import type { VimeoEvent } from '../../data/model/vimeo_event';

export interface LiveEventCardProps {
  event: VimeoEvent;
  onJoin(): void;
}

/** The broadcast running now, with the way in. */
export function LiveEventCard({ event, onJoin }: LiveEventCardProps) {
  // Either time may be null and is then left out. The hyphen belongs to the end's span, so a start
  // alone reads without one and an end alone reads as "-" followed by its time.
  const start = event.formattedStartAt;
  const end = event.formattedEndAt;
  return (
    <article className="live-event-card" aria-label="Live now">
      <span className="live-event-badge">
        <IonIcon icon={ellipse} aria-hidden="true" />
        LIVE
      </span>
      <AutoSizeText
        as="h2"
        className="live-event-title"
        text={event.title}
        style={{ fontSize: sp(22), fontWeight: 400, margin: 0, whiteSpace: 'nowrap' }}
        minFontSize={12}
        maxLines={1}
        ellipsis
      />
      <div className="live-event-times" style={{ fontSize: sp(14) }}>
        {start !== null && <span>{start}</span>}
        {end !== null && <span>{`-${end}`}</span>}
      </div>
      <IonButton className="live-event-join" onClick={onJoin}>
        Join Now
      </IonButton>
    </article>
  );
}
