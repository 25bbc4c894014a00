// Apart from their providers: the search sends these before the providers' code has arrived.

/** GET: the whole programme. */
export const programPath = '/program';

/** GET: every speaker. */
export const speakersPath = '/speakers';

/** GET: every e-poster. */
export const epostersPath = '/eposters';
