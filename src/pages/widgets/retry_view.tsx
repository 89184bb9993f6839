import { useTr } from '../../common/localization';
import { ErrorIcon } from './kit_icons';

/**
 * What a view shows in place of content that failed to load: a message and a
 * retry. `compact` lays them out in one row, for a failed part of a screen
 * that has little room (a sheet's prices under their placeholders).
 */
export function RetryView(props: {
  message?: string;
  onRetry: () => void;
  className?: string;
  compact?: boolean;
}) {
  const t = useTr();
  const message = props.message ?? t('ErrorOnInternetConnection');
  if (props.compact) {
    return (
      <div
        role="alert"
        className={`flex items-center gap-[8px] text-on-background ${props.className ?? ''}`}
        data-testid="retry-view"
        data-compact
      >
        <ErrorIcon size={20} className="shrink-0 text-muted" />
        <p className="min-w-0 flex-1 text-[12px] leading-[18px]">{message}</p>
        <button
          type="button"
          onClick={props.onRetry}
          className="h-[32px] shrink-0 rounded-[7px] bg-primary px-[12px] text-[12px] font-bold text-on-primary"
          data-testid="retry-button"
        >
          {t('tryAgain')}
        </button>
      </div>
    );
  }
  return (
    <div
      role="alert"
      className={`flex flex-col items-center justify-center gap-[12px] p-[24px] text-center text-on-background ${props.className ?? ''}`}
      data-testid="retry-view"
    >
      <ErrorIcon size={40} className="text-muted" />
      <p className="text-[14px]">{message}</p>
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
