/*
 * Draws the sheet that offers an update, and turns the record's server-written notes into markup
 * for the page. The notes are picked by the current language, sanitised on each render and then
 * injected as raw HTML, so taps inside them are caught by one handler on the wrapping element. The
 * record supplies the notes and the link to open, while the forced flag decides whether a button
 * for putting the update off is drawn at all.
 */
import DOMPurify from 'dompurify';
import { openExternalLink } from '../../common/external_links';
import { isEnglish, useTr } from '../../common/localization';
import { useNavigator, usePopScope, dropFocus } from '../../common/navigator';
import type { StoreUpdateRecord } from './application_update';
import { RefreshIcon } from '../widgets/kit_icons';
import { tapOnce, useTappedLinkOnce } from '../widgets/screen_tap';

/** Change notes are server HTML: sanitised before they are drawn. */
export function sanitizeChangeNotes(html: string): string {
  // These come on top of what DOMPurify strips by default, such as scripts and event-handler
  // attributes. A style element would otherwise apply to the whole page, not only to the notes.
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input'],
    FORBID_ATTR: ['style'],
  });
}

function changeNotes(record: StoreUpdateRecord): string | null {
  const notes = record.change_item_message;
  // Both languages must be filled although one is shown: with fa present and en empty the result
  // is null, and the sheet leaves the notes block out.
  if (!notes?.fa || !notes.en) return null;
  return isEnglish() ? notes.en : notes.fa;
}

export function UpdateSheet(props: { record: StoreUpdateRecord; forced: boolean }) {
  const { record, forced } = props;
  const t = useTr();
  const tappedLink = useTappedLinkOnce();
  const navigator = useNavigator();
  // Neither the back button nor a tap outside closes the sheet.
  usePopScope(() => false);
  const notes = changeNotes(record);
  return (
    <div
      className="max-h-[85vh] w-full overflow-y-auto rounded-t-[16px] bg-secondary px-4 py-3 text-on-secondary"
      data-testid={forced ? 'update-sheet-forced' : 'update-sheet'}
    >
      <div className="flex justify-center">
        <RefreshIcon size={70} color="var(--tv-primary)" strokeWidth={1.8} />
      </div>
      <p className="mt-[18px] text-center text-[16px]">{t('updateApplicationMessage')}</p>
      <div className="h-[18px]" />
      {notes ? (
        <div
          className="text-[14px] leading-7 [&_li]:ms-5 [&_li]:list-disc"
          data-testid="update-notes"
          onClick={tappedLink}
          dangerouslySetInnerHTML={{ __html: sanitizeChangeNotes(notes) }}
        />
      ) : null}
      <div className="mt-[18px] flex gap-3">
        <button
          type="button"
          className="mb-3 h-10 flex-1 rounded-[7px] bg-primary text-[16px] font-bold text-on-primary"
          onClick={() =>
            tapOnce('update:store', () => {
              dropFocus();
              // Nothing pops the sheet here, so it stays on screen after the link is opened.
              void openExternalLink(record.link);
            })
          }
        >
          {t('updateApplication')}
        </button>
        {forced ? null : (
          <button
            type="button"
            className="mb-3 h-10 flex-1 rounded-[7px] border border-primary text-[16px] text-on-secondary"
            onClick={() => {
              dropFocus();
              navigator.pop();
            }}
          >
            {t('later')}
          </button>
        )}
      </div>
    </div>
  );
}
