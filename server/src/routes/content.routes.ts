// The conference content: programme, speakers, e-posters, themes and sponsors. Open to everyone, and the same
// for everyone: served from the content cache.
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../http/api_context.js';
import { notFound, ok } from '../http/envelope.js';
import { parseIdParam } from '../http/validation.js';
import { findEposter, listEposters, listThemes, listTopEposters } from '../records/eposter.record.js';
import { programJson } from '../records/program.record.js';
import { listSponsors } from '../records/sponsor.record.js';
import { findSpeaker, listSpeakers } from '../records/speaker.record.js';

/**
 * Both by-id routes receive the id as path text; it becomes usable only after parseIdParam.
 */
type IdParams = { Params: { id: string } };

/**
 * Each handler passes content.send a key and a callback that builds the envelope. A key has to be
 * unique to its route, and the envelope must not depend on who asks. After a change to the
 * underlying records the cache needs ctx.content.invalidate(), as the dev /reset route does.
 */
export function registerContentRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { content } = ctx;

  app.get('/program', (request, reply) =>
    content.send(request, reply, 'program', () => {
      const program = programJson(ctx.db, ctx.fileUrl);
      // Throwing inside the callback means it yields no envelope to keep when there is no
      // programme.
      if (!program) throw notFound('Programme');
      return ok('Programme', program);
    }),
  );

  app.get('/speakers', (request, reply) =>
    content.send(request, reply, 'speakers', () => ok('Speakers', listSpeakers(ctx.db, ctx.fileUrl))),
  );

  app.get<IdParams>('/speakers/:id', (request, reply) => {
    // Parsed before the key is built, so an id that parseIdParam throws on fails before
    // content.send is called.
    const id = parseIdParam(request.params.id);
    // Only records that exist are kept, so the cache holds at most one answer per speaker.
    return content.send(request, reply, `speaker:${id}`, () => {
      const speaker = findSpeaker(ctx.db, id, ctx.fileUrl);
      if (!speaker) throw notFound('Speaker');
      return ok('Speaker', speaker);
    });
  });

  app.get('/eposters', (request, reply) =>
    content.send(request, reply, 'eposters', () => ok('E-posters', listEposters(ctx.db, ctx.fileUrl))),
  );

  // Fastify matches a static path ahead of a parameter, so "top" is not taken for an id by
  // /eposters/:id, whatever the order of registration.
  app.get('/eposters/top', (request, reply) =>
    content.send(request, reply, 'eposters:top', () =>
      ok('Top e-posters', listTopEposters(ctx.db, ctx.fileUrl)),
    ),
  );

  app.get<IdParams>('/eposters/:id', (request, reply) => {
    const id = parseIdParam(request.params.id);
    // The singular prefix keeps single records apart from the lists: id 7 gives "eposter:7",
    // beside "eposters" and "eposters:top".
    return content.send(request, reply, `eposter:${id}`, () => {
      const eposter = findEposter(ctx.db, id, ctx.fileUrl);
      if (!eposter) throw notFound('E-poster');
      return ok('E-poster', eposter);
    });
  });

  app.get('/themes', (request, reply) =>
    content.send(request, reply, 'themes', () => ok('Themes', listThemes(ctx.db))),
  );

  app.get('/sponsors', (request, reply) =>
    content.send(request, reply, 'sponsors', () => ok('Sponsors', listSponsors(ctx.db, ctx.fileUrl))),
  );
}
