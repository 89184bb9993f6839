/*
 * Shows a fixed notice about the portfolio figures as a dialog and lets the caller wait until the
 * user dismisses it. The exported function pushes the dialog on the navigator of the given
 * context, and the close button pops the navigator that the dialog gets from its surroundings.
 * That pop is what ends the caller's wait, so both must be the same navigator.
 */
import { useTr } from './localization';
import type { ViewContext } from './navigator';
import { useNavigator } from './navigator';

export const PORTFOLIO_NOTICE_TITLE = 'توجه';
/**
 * Each text is also the React key of its paragraph, so no two may be equal. They are shown as they
 * stand, whatever the language; only the close button's label goes through `t`.
 */
export const PORTFOLIO_NOTICE_TEXTS = [
  'تمامی اطلاعات پرتفوی ساعت 12 شب بروزرسانی میشود.',
  'به دلیل پیچیدگی داده های مالی و نحوه محاسبه سود و زیان ممکن است اطلاعات نمایش داده شده دقیق نباشد. داده های نمایش داده شده در این صفحه جهت تسهیل محاسبات کاربر ایجاد شده و مبنای تصمیم گیری برای کاربر نیست، مسئولیت کنترل و صحت محاسبات برعهده خود شما می باشد، پیشاپیش از بروز هر مشکل محاسباتی صمیمانه عذرخواهی میکنیم.',
] as const;

function PortfolioNoticeDialog() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      aria-label={PORTFOLIO_NOTICE_TITLE}
      data-testid="portfolio-notice"
      className="mx-auto w-fit max-w-full rounded-[7px] bg-tertiary p-[20px] text-on-tertiary"
    >
      <div className="flex items-center justify-between" style={{ width: '60vw' }}>
        <img
          src={`${import.meta.env.BASE_URL}assets/images/danger_icon.png`}
          width={22}
          height={22}
          alt=""
        />
        <span className="text-[17px] font-bold">{PORTFOLIO_NOTICE_TITLE}</span>
        <button
          type="button"
          aria-label={t('close')}
          data-testid="portfolio-notice-close"
          onClick={() => navigator.pop()}
        >
          <svg
            width={18}
            height={18}
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            aria-hidden="true"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      {/* The text block is wider than the title row, limited by the dialog's side margins. */}
      <div
        className="mt-[16px] flex flex-col gap-[8px] text-[13px] leading-[1.8]"
        style={{ width: 'min(80vw, calc(100vw - 80px))' }}
      >
        {PORTFOLIO_NOTICE_TEXTS.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </div>
  );
}

/** The portfolio notice; completes when it is closed. */
export async function showAlertDialog(context: ViewContext): Promise<void> {
  // Any value the push resolves with is dropped, so callers learn only that the notice is gone; a
  // rejected push reaches them as a rejection.
  await context.navigator.push(<PortfolioNoticeDialog />, {
    kind: 'dialog',
    name: 'portfolio-notice',
  });
}
