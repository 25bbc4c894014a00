import type { Program } from '../../data/model/program.model';
import type { Speaker } from '../../data/model/speaker.model';
import { htmlToText, holdsPhrase, searchWords } from '../../global/helper/search_text';
import { sessionItemId, talkItemId, type ProgramPlace } from '../../global/helper/program_place';
import { dayLabel, timeSpan } from '../../global/helper/program_labels';

/** One session a speaker chairs or one talk they give, as the speaker's screen lists it. */
export interface SpeakerAppearance {
  role: 'chair' | 'talk';
  key: string;
  day: string;
  time: string;
  sessionName: string;
  /** The talk's title; null for a chaired session. */
  talkTitle: string | null;
  place: Required<ProgramPlace>;
}

/**
 * Everything a speaker does in the programme, in its order: the sessions whose chairs name them (or that
 * list them among the session's own speakers) and the talks that list them among their speakers.
 */
export function speakerAppearances(program: Program, speaker: Speaker): SpeakerAppearance[] {
  const name = searchWords(speaker.fullname);
  const found: SpeakerAppearance[] = [];
  const lists = (speakers: readonly Speaker[] | null) => (speakers ?? []).some((s) => s.id === speaker.id);
  for (const [day, period] of program.periods.entries()) {
    const dayText = dayLabel(period.periodDate);
    for (const session of period.sessions) {
      const chairs = session.chairs === null ? [] : searchWords(htmlToText(session.chairs));
      if (holdsPhrase(chairs, name) || lists(session.speakers)) {
        found.push({
          role: 'chair',
          key: sessionItemId(session.id),
          day: dayText,
          time: timeSpan(session.startAt, session.endAt),
          sessionName: session.name,
          talkTitle: null,
          place: { day, item: sessionItemId(session.id) },
        });
      }
      for (const talk of session.presentations) {
        if (!lists(talk.speakers)) continue;
        found.push({
          role: 'talk',
          key: talkItemId(talk.id),
          day: dayText,
          time: timeSpan(talk.startAt, talk.endAt),
          sessionName: session.name,
          talkTitle: htmlToText(talk.title),
          place: { day, item: talkItemId(talk.id) },
        });
      }
    }
  }
  return found;
}
