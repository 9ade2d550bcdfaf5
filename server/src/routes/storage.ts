import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { AVATAR_PNG, makePdf } from '../store/assets';
import { refuse, type Ctx } from '../http/context';
import type { DB } from '../store/db';
import { STORED_NAME, typeOfStoredName } from '../store/images';

/** The title of a product document served as /storage/docs/<doc>.pdf. */
export function docTitle(db: DB, doc: string): string | undefined {
  const row = db.prepare('SELECT file_name FROM product_docs WHERE doc = ?').get(doc) as
    { file_name: string } | undefined;
  return row?.file_name.replace(/\.pdf$/, '');
}

/** Stored photos, the avatar and the product documents; open without a session, like links. */
export function storageRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { name: string } }>('/event_images/:name', async (request, reply) => {
      const { name } = request.params;
      // Only names this service generated and still lists; nothing else reaches the disk.
      const known =
        STORED_NAME.test(name) &&
        ctx.db.prepare('SELECT 1 FROM images WHERE file_name = ?').get(name) !== undefined;
      const file = join(ctx.imagesDir, name);
      if (!known || !existsSync(file)) return refuse(reply, 404, 'No such photo.');
      reply.header('X-Content-Type-Options', 'nosniff').type(typeOfStoredName(name));
      return reply.send(readFileSync(file));
    });

    app.get('/avatar.png', async (_request, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(AVATAR_PNG),
    );

    // The browser shows these itself; the page's policy is not meant for its PDF viewer.
    app.get<{ Params: { file: string } }>(
      '/docs/:file',
      { helmet: { contentSecurityPolicy: false } },
      async (request, reply) => {
        const m = /^([a-z0-9-]{1,80})\.pdf$/.exec(request.params.file);
        const title = m?.[1] ? docTitle(ctx.db, m[1]) : undefined;
        if (!title) return refuse(reply, 404, 'No such document.');
        return reply
          .type('application/pdf')
          .send(makePdf(title, ['Parvela product information', 'For educator use at tastings.']));
      },
    );
  };
}
