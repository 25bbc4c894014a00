/*
 * Draws the agenda screen from one controller: the reminder choices on top, an export button when
 * something can go into a calendar file, a section for each day and a last one for e-posters. The
 * body reads the computed plan inside an observer, so a tick of the clock or a change to the saved
 * items draws it again. Rows sit behind a memo with its own comparison, which keeps such a redraw
 * away from rows whose content is the same. Taps go back to the controller, and the screen follows
 * through the state it observes.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { sp } from '../../platform/screen_scale';
import { PlainPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { ShareButton, starButton } from '../../global/widget/agenda/save_star.widget';
import { reminderChoices, type AgendaEntry } from '../../global/store/agenda_store';
import { hasCalendarTime } from '../../global/helper/icalendar';
import { AgendaController, venueClockOf } from './controller';
import type { AgendaRow } from './agenda_plan';
import './agenda.css';

/**
 * Sunday comes first because getUTCDay counts from 0 on Sunday; another order would name the wrong
 * day.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2027-05-12" → "Wed 12 May". */
export function dayHeading(date: string): string {
  // planAgenda groups entries without a date under an empty string. That splits into one part,
  // which Number turns into 0, so the check below gives the fallback heading. Parts that are not
  // numbers become NaN and end there too.
  const [y, m, d] = date.split('-').map(Number);
  if (!y || !m || !d) return 'Without a date';
  // Built and read in UTC, so the device's time zone cannot shift the weekday. Months count from 0
  // here: "2027-05-12" becomes Date.UTC(2027, 4, 12), whose day is 3, "Wed".
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return `${weekdays[weekday]} ${d} ${months[m - 1]}`;
}

/**
 * Cuts the time out of the text without going through a Date, so the venue's time is shown as
 * written: "2027-05-12T08:50" gives "08:50". A missing time gives an empty string.
 */
const clock = (wallClock: string | null | undefined) => (wallClock ? wallClock.slice(11, 16) : '');

export const AgendaPage = observer(function AgendaPage() {
  const controller = useController(AgendaController);
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: (
      <span style={{ fontFamily: 'var(--app-font-inter)', fontSize: sp(24), fontWeight: 600 }}>
        My agenda
      </span>
    ),
    iconColor: 0xffffffff,
  });
  return <PlainPage appBar={appBar} body={<AgendaBody controller={controller} />} />;
});

/**
 * The plan is read here and not in AgendaPage, so a tick redraws the body and leaves the app bar
 * alone.
 */
const AgendaBody = observer(function AgendaBody({ controller }: { controller: AgendaController }) {
  const { days, eposters } = controller.plan;
  const empty = days.length === 0 && eposters.length === 0;
  // Can be false while rows are shown, for example when everything saved is an e-poster or has
  // left the programme.
  const exportable = controller.exportable.length > 0;
  // read here, so a new plan of reminders redraws only the rows whose time changed
  const scheduled = controller.reminders.scheduled;
  return (
    <div className="agenda">
      <ReminderSetting controller={controller} />
      {exportable && (
        <button type="button" className="agenda-export" onClick={() => void controller.exportAgenda()}>
          Export my agenda
        </button>
      )}
      {empty && <p className="agenda-empty">Tap the star on a session, talk or e-poster to save it here.</p>}
      {days.map((day) => (
        <section key={day.date} className="agenda-day" aria-label={dayHeading(day.date)}>
          <h2 className="agenda-day-heading">{dayHeading(day.date)}</h2>
          <ul className="agenda-list">
            {day.rows.map((row) => (
              <AgendaItem
                key={row.entry.id}
                row={row}
                reminderAt={scheduled.get(row.entry.id)}
                controller={controller}
              />
            ))}
          </ul>
        </section>
      ))}
      {eposters.length > 0 && (
        <section className="agenda-day" aria-label="E-posters">
          <h2 className="agenda-day-heading">E-posters</h2>
          <ul className="agenda-list">
            {eposters.map((entry) => (
              <AgendaItem
                key={entry.id}
                row={{ entry, clash: false, now: false, next: false }}
                controller={controller}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
});

/**
 * An observer of its own: a change of the reminder minutes or of the permission redraws this
 * section without the lists. Zero minutes means off, and the lines about permission appear only
 * above zero. "Allow reminders" sends the minutes already chosen once more, which runs the
 * scheduler's switchOn again without changing the choice.
 */
const ReminderSetting = observer(function ReminderSetting({ controller }: { controller: AgendaController }) {
  const minutes = controller.store.reminderMinutes;
  const permission = controller.reminders.permission;
  return (
    <section className="agenda-reminders" aria-label="Reminders">
      <h2 id="agenda-reminders-label" className="agenda-reminders-label">
        Remind me before a session or talk
      </h2>
      <div className="agenda-reminder-choices" role="radiogroup" aria-labelledby="agenda-reminders-label">
        {reminderChoices.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === minutes}
            className="agenda-reminder-choice"
            onClick={() => void controller.setReminderMinutes(choice)}
          >
            {choice === 0 ? 'Off' : `${choice} min`}
          </button>
        ))}
      </div>
      {minutes > 0 && permission === 'denied' && (
        <p className="agenda-reminder-status" role="status">
          Reminders are off in the phone&apos;s settings
        </p>
      )}
      {minutes > 0 && permission === 'prompt' && (
        <button
          type="button"
          className="agenda-reminder-allow"
          onClick={() => void controller.setReminderMinutes(minutes)}
        >
          Allow reminders
        </button>
      )}
      {minutes > 0 && permission === 'unsupported' && (
        <p className="agenda-reminder-status" role="status">
          This browser cannot show reminders
        </p>
      )}
    </section>
  );
});

interface AgendaItemProps {
  row: AgendaRow;
  /**
   * In epoch milliseconds. It is undefined for e-posters, which are drawn without it, and for
   * items missing from the scheduler's map; the row then has no reminder line.
   */
  reminderAt?: number | undefined;
  controller: AgendaController;
}

/** A row draws from its props alone (the star watches its own item): a new plan redraws changed rows only. */
const AgendaItem = memo(function AgendaItem({ row, reminderAt, controller }: AgendaItemProps) {
  const { entry } = row;
  // The loose comparison covers both null and undefined, so an entry with no earlier time recorded
  // counts as not moved. An item that has left the programme shows that note instead of a new
  // time. With a previous start at 08:50 and a start at 09:10, the row reads "New time 09:10 (was
  // 08:50)".
  const moved = !entry.gone && entry.previousStart != null && entry.previousStart !== entry.start;
  const classes = ['agenda-item', entry.gone ? 'agenda-item-gone' : '', row.clash ? 'agenda-item-clash' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <li className={classes} data-agenda-item={entry.id}>
      <button type="button" className="agenda-item-open" onClick={() => void controller.open(entry)}>
        {entry.kind !== 'eposter' && (
          <span className="agenda-item-time">
            {clock(entry.start)}
            {entry.end ? `\n${clock(entry.end)}` : ''}
          </span>
        )}
        <span className="agenda-item-text">
          <span className="agenda-item-marks">
            {row.now && <span className="agenda-mark agenda-mark-now">Now</span>}
            {row.next && <span className="agenda-mark agenda-mark-next">Next</span>}
            {row.clash && <span className="agenda-mark agenda-mark-clash">Clash</span>}
            <span className="agenda-item-kind">{kindLabel(entry)}</span>
          </span>
          <span className="agenda-item-title">{entry.title}</span>
          {entry.session && <span className="agenda-item-session">{entry.session}</span>}
          {entry.people && <span className="agenda-item-people">{entry.people}</span>}
          {entry.gone && <span className="agenda-item-note">No longer in the programme</span>}
          {moved && (
            <span className="agenda-item-note">
              New time {clock(entry.start)} (was {clock(entry.previousStart)})
            </span>
          )}
          {reminderAt !== undefined && (
            <span className="agenda-item-reminder" data-reminder-at={new Date(reminderAt).toISOString()}>
              Reminder at {venueClockOf(reminderAt)}
            </span>
          )}
        </span>
      </button>
      <span className="agenda-item-actions">
        {/* every row is saved: its star takes it out, and the row with it */}
        {starButton(true, 24, undefined, () => controller.remove(entry))}
        {!entry.gone && (
          <ShareButton
            label={`Share ${kindLabel(entry).toLowerCase()}`}
            onShare={() => controller.share(entry)}
          />
        )}
        {hasCalendarTime(entry) && !entry.gone && (
          <button
            type="button"
            className="agenda-item-calendar"
            onClick={() => void controller.addToCalendar(entry)}
          >
            Add to calendar
          </button>
        )}
      </span>
    </li>
  );
}, sameRow);

/**
 * The plan makes new row objects on each run, so comparing the rows themselves would redraw them
 * all at every tick. The marks are compared one by one, and the entry by identity: a changed entry
 * is redrawn only if it arrives as a new object. When a talk begins, its now turns from false to
 * true and its row is drawn again, while a row with the same marks is skipped. A prop or mark
 * added to the row must be added here too, or its changes will not show.
 */
function sameRow(a: AgendaItemProps, b: AgendaItemProps): boolean {
  return (
    a.row.entry === b.row.entry &&
    a.row.clash === b.row.clash &&
    a.row.now === b.row.now &&
    a.row.next === b.row.next &&
    a.reminderAt === b.reminderAt &&
    a.controller === b.controller
  );
}

/**
 * Whatever is neither a session nor a talk is labelled an e-poster. The share button uses the same
 * words in lower case.
 */
function kindLabel(entry: AgendaEntry): string {
  return entry.kind === 'session' ? 'Session' : entry.kind === 'talk' ? 'Talk' : 'E-poster';
}
