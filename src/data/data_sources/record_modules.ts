import { loadedOnce } from '../../common/loaded_once';

// Records (and the decimal arithmetic of their prices and sums) are modules
// of their own, out of the app's first script. Each is loaded once and kept:
// the start asks for the records of its answers while those answers are on
// their way, and whoever reads them later has the module at once instead of
// importing it again, which would wait for a task of the module loader
// queued behind the page's drawing.

export const generalInfoRecords = loadedOnce(() => import('../entities/general_info'));

export const dashboardRecords = loadedOnce(() => import('../entities/dashboard'));

/** The identity records, read by the level information's screen from what it stored. */
export const authenticationRecords = loadedOnce(() => import('../entities/authentication'));
