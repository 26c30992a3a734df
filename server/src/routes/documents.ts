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
  seed(ctx) {
    seedDocuments(ctx);
  },
};
