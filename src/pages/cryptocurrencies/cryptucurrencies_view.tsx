import { useTr } from '../../common/localization';

/** Placeholder until this tab's screens are built. */
export function CryptucurrenciesView(props: { preselection?: number }) {
  const t = useTr();
  void props.preselection;
  return (
    <div
      className="flex h-full items-center justify-center bg-page pb-[60px] text-on-background"
      data-testid="tab-CryptucurrenciesView"
    >
      <span className="text-[16px]">{t('cryptoCurrenciesList')}</span>
    </div>
  );
}
