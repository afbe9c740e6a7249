import { loadablePage } from '@/app/loadablePage';

/** The home filter has no route name: only the home list opens it, and the home shell fetches it ahead. */
export const homeFilterPage = loadablePage(() => import('./HomeFilterPage'));
