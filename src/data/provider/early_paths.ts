// Apart from their providers: home and the search send these before the providers' code has arrived.

/** GET: the home screen's top e-posters. */
export const topEpostersPath = '/eposters/top';

/** GET: the broadcast running now, if any. */
export const ongoingEventPath = '/event/ongoing';

/** GET: the whole programme. */
export const programPath = '/program';

/** GET: every speaker. */
export const speakersPath = '/speakers';

/** GET: every e-poster. */
export const epostersPath = '/eposters';
