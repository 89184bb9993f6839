import { useTr } from '../../common/localization';

/** The first page of every start. */
export function SplashPage() {
  const t = useTr();
  return (
    <div className="flex h-full flex-col items-center justify-center gap-6 bg-background" data-testid="splash-page">
      <img src="assets/images/logo.svg" alt="" width={96} height={96} />
      <span className="text-[25px] font-bold text-on-background">{t('appName')}</span>
    </div>
  );
}
