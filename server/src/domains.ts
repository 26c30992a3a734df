import type { Domain } from './domain';
import { membershipHolds } from './accounts/membershipHolds';
import { auth } from './routes/auth';
import { bookingPrep } from './routes/bookingPrep';
import { catalog } from './routes/catalog';
import { documents } from './routes/documents';
import { ebike } from './routes/ebike';
import { extension } from './routes/extension';
import { instantBook } from './routes/instantBook';
import { language } from './routes/language';
import { logs } from './routes/logs';
import { orders } from './routes/orders';
import { pageAccess } from './routes/pageAccess';
import { payments } from './routes/payments';
import { paymentScenarios } from './routes/paymentScenarios';
import { rental } from './routes/rental';
import { search } from './routes/search';
import { terms } from './routes/terms';
import { user } from './routes/user';
import { homePictures } from './seed/homePictures';

/** Every part of the server, in seed order (later domains may refer to earlier rows). */
export const domains: Domain[] = [language, auth, membershipHolds, user, pageAccess, documents, terms, catalog, search, homePictures, rental, orders, instantBook, ebike, bookingPrep, payments, paymentScenarios, extension, logs];
