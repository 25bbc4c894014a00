import type { SavedItem } from './saved_item.model';

// A talk saved to the agenda, for the tests of the agenda's store, screen and buttons.
export const savedTalk = <T extends SavedItem = SavedItem>(id: number, extra: Partial<T> = {}): T =>
  ({
    id: `talk-${id}`,
    kind: 'talk',
    refId: id,
    title: `Talk ${id}`,
    day: 0,
    date: '2027-05-11',
    start: '2027-05-11T10:00',
    end: '2027-05-11T10:20',
    session: 'Morning session',
    people: '',
    ...extra,
  }) as T;
