// The files the records link to, served from the database.
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../http/api_context.js';
import { notFound } from '../http/envelope.js';

/**
 * Lower-case segments joined by single slashes, with one dot before the extension: "a/b.png"
 * passes, "a/../b.png" and "/a.png" do not. Quotes and line breaks cannot pass either, which the
 * file name in the header below relies on.
 */
const pathPattern = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.[a-z0-9]+$/;

export function registerFileRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    // A path of the wrong shape skips the query and gets the same 404 as an unknown one.
    const file = pathPattern.test(path)
      ? (ctx.db.prepare('SELECT mime_type, content FROM files WHERE path = ?').get(path) as
          { mime_type: string; content: Buffer } | undefined)
      : undefined;
    if (!file) throw notFound('File');
    reply
      .type(file.mime_type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${path.split('/').join('-')}"`);
    // A picture opened on its own runs nothing.
    if (file.mime_type === 'image/svg+xml') {
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return reply.send(file.content);
  });
}
