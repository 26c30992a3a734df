import type { Domain } from './domain';
import { documents } from './routes/documents';
import { language } from './routes/language';
import { pageAccess } from './routes/pageAccess';

/** Every part of the server, in seed order (later domains may refer to earlier rows). */
export const domains: Domain[] = [language, pageAccess, documents];
