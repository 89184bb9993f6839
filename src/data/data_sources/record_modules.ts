import { loadedOnce } from '../../common/loaded_once';

// The records that read the start's answers (and the decimal arithmetic of
// their prices and sums) are modules of their own, out of the app's first
// script. Each is loaded once and kept: the start asks for it while its
// answers are on their way, and the data sources that read those answers
// then have it at once instead of importing it again, which would wait for
// a task of the module loader queued behind the splash's work.

export const generalInfoRecords = loadedOnce(() => import('../entities/general_info'));

export const dashboardRecords = loadedOnce(() => import('../entities/dashboard'));

/** The identity records, read by the level information's screen from what it stored. */
export const authenticationRecords = loadedOnce(() => import('../entities/authentication'));
