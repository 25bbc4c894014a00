// Apart from their providers: home sends these before the providers' code has arrived.

/** GET: the home screen's top e-posters. */
export const topEpostersPath = '/eposters/top';

/** GET: the broadcast running now, if any. */
export const ongoingEventPath = '/event/ongoing';
