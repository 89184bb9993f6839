/*
 * Tells the user that coin deposits are closed to them and closes itself on the button; it checks
 * no level, so whoever opens it must have decided that.
 */
import { useTr } from '../../../common/localization';
import { useNavigator } from '../../../common/navigator';
import { ErrorIcon } from '../../widgets/kit_icons';

/** The popup of a user below level 1 asking for the coin deposit. */
export function CryptoDepositGate() {
  const t = useTr();
  // The button pops this navigator, so the popup has to be shown as its top entry; otherwise
  // something else would be closed.
  const navigator = useNavigator();
  return (
    <div
      className="flex flex-col items-center gap-[16px] rounded-t-[16px] bg-page px-[20px] pt-[24px] pb-[20px] text-on-background"
      data-testid="crypto-deposit-gate"
    >
      <ErrorIcon size={70} className="text-primary" />
      <p className="text-center text-[14px] leading-[24px]">{t('disable_crypto')}</p>
      <button
        type="button"
        className="h-[50px] w-full rounded-[10px] bg-primary text-[14px] font-bold text-on-primary"
        onClick={() => navigator.pop()}
        data-testid="crypto-deposit-gate-okay"
      >
        {t('okay')}
      </button>
    </div>
  );
}
