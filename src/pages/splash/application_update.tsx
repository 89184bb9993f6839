import { buildSettings } from '../../common/config';
import { navigatorKey } from '../../common/navigator';

/** One store's update record, as the general information sends it (flags and numbers as texts). */
export interface StoreUpdateRecord {
  status: string | null;
  version_code: string | null;
  reqiuard: string | null;
  link: string | null;
  change_item_message: { fa: string | null; en: string | null } | null;
}

/** The update records by store name. */
export type ApplicationRecord = Partial<Record<string, StoreUpdateRecord | null>>;

export class UpdateCheckError extends Error {}

/** The build number this bundle was built with; the published one must be greater. */
function compiledBuildNumber(): number {
  return Number(buildSettings.buildNumber);
}

export const ApplicationUpdate = {
  /**
   * True when a forced update sheet was shown (it never closes, so the
   * promise then never settles); false otherwise, after an optional sheet
   * has been put off. A missing or inactive record means no update.
   */
  async checkUpdate(application: ApplicationRecord | null | undefined): Promise<boolean> {
    const record = application?.[buildSettings.store];
    if (!record || record.status !== 'true') return false;
    const code = record.version_code ?? '';
    if (!/^\d+$/.test(code))
      throw new UpdateCheckError(`version_code ${JSON.stringify(record.version_code)}`);
    const published = Number(code);
    if (published <= compiledBuildNumber()) return false;
    if (record.reqiuard === 'true') {
      await ApplicationUpdate.showUpdateDialog(record, true);
      return true;
    }
    if (record.reqiuard === 'false') await ApplicationUpdate.showUpdateDialog(record, false);
    return false;
  },

  async showUpdateDialog(record: StoreUpdateRecord, forced: boolean): Promise<void> {
    // The sheet (and its HTML sanitiser) loads only when an update is due.
    const { UpdateSheet } = await import('./update_sheet');
    await navigatorKey.current.push(<UpdateSheet record={record} forced={forced} />, {
      kind: 'sheet',
      barrierDismissible: false,
      barrierColor: 'rgb(0 0 0 / 0.86)',
      name: forced ? 'update-forced' : 'update',
    });
  },
};
