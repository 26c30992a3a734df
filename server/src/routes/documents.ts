import type { Domain } from '../domain';
import { registerPictureRoute } from '../media/signedPictures';
import { registerDriveLicenseRoutes } from './documents/driveLicenses';
import { registerIdCardRoutes } from './documents/idCards';
import { seedDocuments } from './documents/seed';

/** Identity cards and driving licences, with their private pictures. */
export const documents: Domain = {
  name: 'documents',
  api(app, ctx) {
    registerIdCardRoutes(app, ctx);
    registerDriveLicenseRoutes(app, ctx);
  },
  pages(app, ctx) {
    registerPictureRoute(app, ctx);
  },
  control(app, ctx) {
    // How many documents a customer has (and operator notices of cards to verify), for
    // tests that check what was stored.
    app.post('/documents/count', async (request) => {
      const { email } = (request.body ?? {}) as { email?: unknown };
      const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(String(email ?? '')) as { id: number } | undefined;
      const count = (table: 'id_cards' | 'drive_licenses') =>
        row ? (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(row.id) as { n: number }).n : 0;
      const notices = row
        ? (ctx.db.prepare("SELECT COUNT(*) AS n FROM telegram_notices WHERE user_id = ? AND kind = 'VERIFICATION'").get(row.id) as { n: number }).n
        : 0;
      return { success: true, id_cards: count('id_cards'), drive_licenses: count('drive_licenses'), verification_notices: notices };
    });
  },
  seed(ctx) {
    seedDocuments(ctx);
  },
};
