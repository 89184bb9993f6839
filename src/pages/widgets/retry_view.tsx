import { useTr } from '../../common/localization';
import { ErrorIcon } from './kit_icons';

/** What a view shows in place of content that failed to load: a message and a retry. */
export function RetryView(props: { message?: string; onRetry: () => void; className?: string }) {
  const t = useTr();
  return (
    <div
      role="alert"
      className={`flex flex-col items-center justify-center gap-[12px] p-[24px] text-center text-on-background ${props.className ?? ''}`}
      data-testid="retry-view"
    >
      <ErrorIcon size={40} className="text-muted" />
      <p className="text-[14px]">{props.message ?? t('ErrorOnInternetConnection')}</p>
      <button
        type="button"
        onClick={props.onRetry}
        className="h-[40px] min-w-[120px] rounded-[7px] bg-primary px-[16px] text-[14px] font-bold text-on-primary"
        data-testid="retry-button"
      >
        {t('tryAgain')}
      </button>
    </div>
  );
}
