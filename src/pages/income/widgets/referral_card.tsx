/*
 * Draws the card that explains the referral reward and offers the user's id and link for copying.
 * Both values go through the same CopyButton, which writes its text to the clipboard and reports
 * the result as a message. The card keeps no state; its content comes from the entity and the
 * translations.
 */
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import type { IncomeEntity } from '../../../data/entities/income';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { MAX_COMMISSION } from '../income_rules';

/**
 * The same text is shown and copied. Truncation is only visual, so a long link that ends in an
 * ellipsis is still copied in full.
 */
function CopyButton(props: { text: string; small?: boolean; testId: string }) {
  const t = useTr();
  const context = useViewContext();
  return (
    <button
      type="button"
      onClick={() => {
        dropFocus();
        // The failure handler is the second argument of then, so it answers a failed write and not
        // an error thrown while showing the success message.
        clipboard()
          .write(props.text)
          .then(
            () => successMessage(context, t('copied')),
            () => errorMessage(context, 'خطای نامشخص'),
          );
      }}
      className="flex h-[40px] w-full min-w-0 items-center justify-center gap-[6px] rounded-[8px] bg-background px-[8px] text-on-background"
      data-testid={props.testId}
    >
      <span
        dir="ltr"
        className={`min-w-0 truncate ${props.small ? 'text-[11px]' : 'text-[15px] font-bold'}`}
      >
        {props.text}
      </span>
      <TintedAsset
        src={assetUrl('icons/copy2.svg')}
        color="var(--tv-primary)"
        width={18}
        height={18}
        className="shrink-0"
      />
    </button>
  );
}

/** The user's referral id and invitation link, each with a copy button. */
export function ReferralCard(props: { entity: IncomeEntity }) {
  // The refid is compared with null before conversion, because String(null) would print the word
  // "null". The percentage in the text comes from MAX_COMMISSION, the same constant the share
  // split subtracts from. The link column gets twice the width of the id column.
  const t = useTr();
  const { entity } = props;
  return (
    <div
      className="flex flex-col gap-[12px] rounded-[12px] bg-secondary p-[14px] text-on-secondary"
      data-testid="referral-card"
    >
      <span className="mx-auto">
        <TintedAsset
          src={assetUrl('icons/referral.svg')}
          color="var(--tv-primary)"
          width={90}
          height={90}
        />
      </span>
      <p className="text-justify text-[15px] font-bold">{t('inviteFriendsEarn')}</p>
      <p className="text-justify text-[13px]">
        {t('incomTextPerEachOrder').replace('{percent}', String(MAX_COMMISSION))}
      </p>
      <div className="flex gap-[8px]">
        <div className="flex min-w-0 flex-1 flex-col gap-[6px]">
          <span className="text-[12px]">{t('referralId')}</span>
          <CopyButton
            text={entity.refid === null ? '' : String(entity.refid)}
            testId="copy-refid"
          />
        </div>
        <div className="flex min-w-0 flex-[2] flex-col gap-[6px]">
          <span className="text-[12px]">{t('link_friends')}</span>
          <CopyButton text={entity.reflink ?? ''} small testId="copy-reflink" />
        </div>
      </div>
    </div>
  );
}
