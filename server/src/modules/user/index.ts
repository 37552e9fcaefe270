import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { closingRoutes } from './closing.ts';
import { collectionRoutes } from './collections.ts';
import { dataExportRoutes } from './dataExport.ts';
import { invitationRoutes } from './invitation.ts';
import { payPasswordRoutes } from './payPassword.ts';
import { performanceRoutes } from './performance.ts';
import { ledgerRoutes } from './points.ts';
import { profileRoutes } from './profile.ts';
import { signRoutes } from './sign.ts';

/** `/user/user/…`: the account, and the member's own records. */
export default async function user(app: FastifyInstance): Promise<void> {
  accountRoutes(app);
  profileRoutes(app);
  payPasswordRoutes(app);
  signRoutes(app);
  ledgerRoutes(app);
  performanceRoutes(app);
  invitationRoutes(app);
  addressRoutes(app);
  collectionRoutes(app);
  closingRoutes(app);
  dataExportRoutes(app);
}
