import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { auditRoutes } from './audit/index.ts';
import { catalogueRoutes } from './catalogue/index.ts';
import { dashboardRoutes } from './dashboard/index.ts';
import { orderRoutes } from './orders/index.ts';
import { memberRoutes } from './members/index.ts';
import { sessionRoutes } from './session/index.ts';
import { staffRoutes } from './staff/index.ts';
import { versionRoutes } from './versions/index.ts';
import { activityRoutes } from './activities/index.ts';
import { prizeRoutes } from './prizes/index.ts';
import { uploadRoutes } from './uploads/index.ts';
import { contentRoutes } from './content/index.ts';
import { storeRoutes } from './stores/index.ts';
import { verificationRoutes } from './verifications/index.ts';
import { reviewModerationRoutes } from './reviews/index.ts';
import { reportRoutes } from './reports/index.ts';

/** The back office: its API, one module per area, under its own prefix, and its built pages at /admin/. */
export default async function backOffice(app: FastifyInstance): Promise<void> {
  await app.register(
    async (area) => {
      sessionRoutes(area);
      dashboardRoutes(area);
      orderRoutes(area);
      catalogueRoutes(area);
      memberRoutes(area);
      staffRoutes(area);
      versionRoutes(area);
      auditRoutes(area);
      activityRoutes(area);
      prizeRoutes(area);
      await area.register(multipart, { limits: { files: 1, fields: 0, parts: 1 } });
      uploadRoutes(area);
      contentRoutes(area);
      storeRoutes(area);
      verificationRoutes(area);
      reviewModerationRoutes(area);
      reportRoutes(area);
    },
    { prefix: ADMIN_API_PREFIX },
  );

  const { adminDist } = app.settings;
  app.get('/admin', async (_req, reply) => reply.redirect('/admin/'));
  if (!fs.existsSync(path.join(adminDist, 'index.html'))) {
    app.log.warn({ adminDist }, 'back office not built: /admin/ has nothing to serve (npm run build -w admin)');
    return;
  }
  await app.register(fastifyStatic, {
    root: adminDist,
    prefix: '/admin/',
    decorateReply: false,
    cacheControl: false,
    // The back office is framed by no one: its pages hold the staff's moves.
    setHeaders: (reply, filePath) => {
      reply.header('x-frame-options', 'DENY');
      reply.header(
        'cache-control',
        filePath.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
