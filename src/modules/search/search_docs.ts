/*
 * Turns the programme, the speakers and the e-posters into documents for the search index. Each
 * generator makes a document only when the next one is asked for, so an index can take them in
 * small slices without a whole list being mapped first. The order in which they are yielded
 * matters: the index keeps it among hits of equal rank.
 */
import type { Program } from '../../data/model/program.model';
import type { Speaker } from '../../data/model/speaker.model';
import type { Eposter } from '../../data/model/eposter.model';
import { formatDateTime } from '../../platform/date_format';
import { dayLabel as tabLabel, timeSpan as span } from '../../global/helper/program_labels';
import { htmlToText } from '../../global/helper/search_text';
import { sessionItemId, talkItemId, type ProgramPlace } from '../../global/helper/program_place';
import type { SearchDoc } from './search_index';

/**
 * In a program place, `day` is the position of the period in `program.periods`, counted from 0,
 * not a date.
 */
export type SearchTarget =
  | { kind: 'program'; place: Required<ProgramPlace> }
  | { kind: 'speaker'; id: number }
  | { kind: 'eposter'; id: number };

/**
 * Empty parts are dropped first, so a missing one leaves no stray separator: 'A', '' and 'B' give
 * 'A · B', and only empty parts give ''.
 */
const joined = (...parts: string[]) => parts.filter((part) => part.length > 0).join(' · ');

const names = (speakers: readonly Speaker[] | null) => (speakers ?? []).map((s) => s.fullname).join(', ');

/** Every session and talk, day by day in the programme's order. */
export function* programDocs(program: Program): Generator<SearchDoc<SearchTarget>> {
  for (const [day, period] of program.periods.entries()) {
    const date = period.periodDate;
    const dayLabel = tabLabel(date);
    // searched as "tuesday", "tue", "11", "may" and the day's own name
    const dayText = `${formatDateTime(date, 'EEEE d MMMM')} ${htmlToText(period.name)}`;
    for (const session of period.sessions) {
      const chairs = session.chairs === null ? '' : htmlToText(session.chairs);
      yield {
        key: sessionItemId(session.id),
        title: session.name,
        meta: joined(dayLabel, span(session.startAt, session.endAt)),
        fields: [chairs, names(session.speakers), dayText],
        target: { kind: 'program', place: { day, item: sessionItemId(session.id) } },
      };
      // Talks follow their own session, so a session is listed before its talks when they score
      // the same.
      for (const talk of session.presentations) {
        yield {
          key: talkItemId(talk.id),
          title: htmlToText(talk.title),
          meta: joined(dayLabel, span(talk.startAt, talk.endAt), session.name),
          fields: [names(talk.speakers), talk.chairs === null ? '' : htmlToText(talk.chairs), dayText],
          target: { kind: 'program', place: { day, item: talkItemId(talk.id) } },
        };
      }
    }
  }
}

export function* speakerDocs(speakers: readonly Speaker[]): Generator<SearchDoc<SearchTarget>> {
  for (const speaker of speakers) {
    yield {
      key: `speaker-${speaker.id}`,
      title: speaker.fullname,
      meta: joined(speaker.speciality, speaker.country),
      fields: [speaker.speciality, speaker.country],
      target: { kind: 'speaker', id: speaker.id },
    };
  }
}

/** The number as the screens write it ("NO" and the identifier), also found without "NO" or punctuation. */
export function* eposterDocs(eposters: readonly Eposter[]): Generator<SearchDoc<SearchTarget>> {
  for (const eposter of eposters) {
    // The index matches only the beginnings of words, so 'ep014' would not be found inside
    // 'NOEP014'. For the identifier 'EP-014' this gives 'EP014', and the hidden texts hold it both
    // with and without 'NO'.
    const compact = eposter.identifier.replace(/[^\p{L}\p{N}]+/gu, '');
    // These names also go into the hidden texts, so each co-author can be found even when
    // `coAuthorsNames` is the text shown.
    const coAuthors = eposter.coAuthors.map((c) => c.fullname);
    yield {
      key: `eposter-${eposter.id}`,
      title: `NO${eposter.identifier} - ${eposter.title}`,
      meta: joined(eposter.presenterFullName, eposter.themeName ?? ''),
      fields: [
        eposter.presenterFullName,
        eposter.coAuthorsNames || coAuthors.join(', '),
        eposter.themeName ?? '',
      ],
      hidden: [eposter.identifier, compact, `NO${compact}`, ...coAuthors],
      target: { kind: 'eposter', id: eposter.id },
    };
  }
}
