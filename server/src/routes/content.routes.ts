// The conference content: programme, speakers, e-posters, themes and sponsors. Open to everyone.
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../http/api_context.js';
import { notFound, ok } from '../http/envelope.js';
import { parseIdParam } from '../http/validation.js';
import { findEposter, listEposters, listThemes, listTopEposters } from '../records/eposter.record.js';
import { programJson } from '../records/program.record.js';
import { listSponsors } from '../records/sponsor.record.js';
import { findSpeaker, listSpeakers } from '../records/speaker.record.js';

type IdParams = { Params: { id: string } };

export function registerContentRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/program', async () => {
    const program = programJson(ctx.db, ctx.fileUrl);
    if (!program) throw notFound('Programme');
    return ok('Programme', program);
  });

  app.get('/speakers', async () => ok('Speakers', listSpeakers(ctx.db, ctx.fileUrl)));

  app.get<IdParams>('/speakers/:id', async (request) => {
    const speaker = findSpeaker(ctx.db, parseIdParam(request.params.id), ctx.fileUrl);
    if (!speaker) throw notFound('Speaker');
    return ok('Speaker', speaker);
  });

  app.get('/eposters', async () => ok('E-posters', listEposters(ctx.db, ctx.fileUrl)));

  app.get('/eposters/top', async () => ok('Top e-posters', listTopEposters(ctx.db, ctx.fileUrl)));

  app.get<IdParams>('/eposters/:id', async (request) => {
    const eposter = findEposter(ctx.db, parseIdParam(request.params.id), ctx.fileUrl);
    if (!eposter) throw notFound('E-poster');
    return ok('E-poster', eposter);
  });

  app.get('/themes', async () => ok('Themes', listThemes(ctx.db)));

  app.get('/sponsors', async () => ok('Sponsors', listSponsors(ctx.db, ctx.fileUrl)));
}
