/*
 * Draws the index page and asks for its data once when it mounts. The bloc's answers come in
 * through a listener that reduces them to two pieces of local state: the values kept from the last
 * readable success, and whether the latest answer failed. Those two choose the body under the
 * header, either the spinner, with a retry after a failure, or the gauge with its boxes. A retry
 * sends the same event again, and its answer takes the same path.
 */
import { useEffect, useRef, useState } from 'react';
import { appLinks, openAppLink } from '../../common/app_links';
import { useLocale, useTr } from '../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { BackChevronIcon, TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { RadialGauge } from '../widgets/radial_gauge';
import { RetryView } from '../widgets/retry_view';
import {
  GetGreedAndFearInfo,
  GetGreedAndFearInfoErr,
  GetGreedAndFearInfoSuccess,
  GreedAndFearBloc,
} from './bloc/greed_and_fear_bloc';
import { keptFromSuccess, type GreedAndFearKept } from './greed_and_fear_values';
import { tapOnce } from '../widgets/screen_tap';

const AMBER = '#FFB600';
const ARTICLE_LINK_TEXT = ' شاخص ترس و طمع چیست؟';

/**
 * The test id sits on the outer box, so a lookup by it sees the whole text. The children bring
 * their own `dir`, as the box sets none.
 */
function InfoBox(props: { children: React.ReactNode; testId: string }) {
  return (
    <div
      className="flex h-[50px] items-center justify-center rounded-[10px] bg-tertiary px-[12px] text-[14px] text-on-tertiary"
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/** The market's fear-and-greed index: today's value on a gauge, its class and yesterday's value. */
export function GreedAndFear() {
  const t = useTr();
  // Used for the label of the back button alone. The class line, yesterday's line and the article
  // link are Persian literals in either locale, while the title, the gauge label and the error
  // message go through `t`.
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(GreedAndFearBloc);
  // Null until a first readable success. A later failure does not clear it: `failed` hides the old
  // values instead.
  const [kept, setKept] = useState<GreedAndFearKept | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because changing it must not cause a render. It outlives a second run
  // of the effect on the same mounted page, as React's StrictMode does in development, so the
  // first request is not doubled.
  const asked = useRef(false);

  // Loading states are ignored here: the spinner already follows from `kept` being null, so the
  // page needs no flag for a running request.
  useBlocListener(bloc, (state) => {
    if (state instanceof GetGreedAndFearInfoSuccess) {
      // Splits the value into a number for the needle and the trimmed text for print: "62.0" puts
      // the needle at 62 but is still shown as "62.0".
      const next = keptFromSuccess(state.entity);
      // An answer without a readable value is drawn as a failure: the spinner stays.
      if (next) setKept(next);
      // Set on a good answer too, where it becomes false and brings the gauge back after an
      // earlier failure.
      setFailed(next === null);
    } else if (state instanceof GetGreedAndFearInfoErr) {
      setFailed(true);
    }
  });

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // Not awaited: the result comes through the listener above, and a failed fetch is caught in
    // the bloc and arrives as an error state.
    void bloc.add(new GetGreedAndFearInfo());
  }, [bloc]);

  const retry = () => {
    // Takes the retry view away at once, before the answer is there. With nothing kept yet the
    // spinner stays alone, so the button cannot be pressed again while this request runs.
    setFailed(false);
    void bloc.add(new GetGreedAndFearInfo());
  };

  const iconColor = dark ? '#FFFFFF' : '#000000';
  const back = () => {
    dropFocus();
    // Names this page's own route when there is one; `pop`, which names none, is the fallback for
    // a page drawn without a route.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  // The first render has `kept` at null and so shows the spinner. `failed` is tested along with
  // it, so values from an earlier success are not drawn as if they were the latest answer.
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="greed-and-fear-page">
      <header className="flex h-[56px] shrink-0 items-center bg-app-bar px-[4px] text-app-bar-title">
        <button
          type="button"
          aria-label={english ? 'Back' : 'بازگشت'}
          data-testid="greed-and-fear-back"
          onClick={back}
          className="flex size-[48px] shrink-0 items-center justify-center"
        >
          <BackChevronIcon size={20} color={iconColor} className="rtl:-scale-x-100" />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-[16px] font-bold">{t('GreedAndFear')}</h1>
        <span className="flex size-[48px] items-center justify-center">
          <TintedAsset
            src={assetUrl('icons/speedometer.svg')}
            color={iconColor}
            width={22}
            height={22}
          />
        </span>
      </header>
      {kept === null || failed ? (
        // After a failure the spinner stays, and a retry under it asks again.
        <div className="flex flex-1 flex-col items-center justify-center">
          <div data-testid="greed-and-fear-loading">
            <CustomLoadingWidget3 color={AMBER} size={50} />
          </div>
          {failed ? <RetryView message={t('UnknownError')} onRetry={retry} /> : null}
        </div>
      ) : (
        <div className="flex flex-1 flex-col overflow-y-auto px-[10px] pt-[16px]">
          <div
            className="flex h-[300px] shrink-0 items-center justify-center rounded-[15px] border border-tertiary bg-tertiary text-on-tertiary"
            data-testid="greed-and-fear-gauge"
          >
            <RadialGauge
              value={kept.todayValue}
              min={0}
              max={100.01}
              rangeStart={0}
              rangeEnd={100}
              rangeWidth={15}
              rangeColors={['#F00500', '#5BC806']}
              needleColor={AMBER}
              needleLength={0.6}
              knobRadius={0.08}
              label={t('GreedAndFear')}
              valueText={`${kept.todayText} ${kept.todayClassification}`}
              annotation={<span dir="ltr">{`${kept.todayText} ${kept.todayClassification}`}</span>}
            />
          </div>
          <div className="h-[20px] shrink-0" />
          <InfoBox testId="greed-and-fear-class">
            <span dir="rtl">{`شاخص در محدوده ${kept.todayPersian} قرار دارد`}</span>
          </InfoBox>
          <div className="h-[10px] shrink-0" />
          <InfoBox testId="greed-and-fear-yesterday">
            <span dir="rtl">{`شاخص روز گذشته: ${kept.yesterdayValue}`}</span>
          </InfoBox>
          <div className="h-[10px] shrink-0" />
          <button
            type="button"
            className="flex h-[50px] shrink-0 items-center justify-center rounded-[10px] bg-tertiary text-[14px] text-[#3D5AFE]"
            data-testid="greed-and-fear-article"
            onClick={() =>
              tapOnce(
                'greed-and-fear:article',
                () => void openAppLink(appLinks.sitePage('fearAndGreedArticle')),
              )
            }
          >
            <span dir="rtl">{ARTICLE_LINK_TEXT}</span>
          </button>
          <div className="h-[20px] shrink-0" />
        </div>
      )}
    </div>
  );
}

/**
 * The same component as the named export, which is the one the lazy screen picks.
 */
export default GreedAndFear;
