/*
 * Builds the rules dialog of the wheel and the way from it to the page about account levels. The
 * opener passes in the navigator and route of the wheel screen, and the dialog keeps them so that
 * its link can act on that screen after the dialog itself has gone. The rule text is a translated
 * template whose placeholders are filled with the title of the user's level at the time of
 * drawing.
 */
import { useTr } from '../../../common/localization';
import { useNavigator, type NavigatorState, type Route } from '../../../common/navigator';
import { accountLevelIndex, accountLevelsTitles, userAccountLevel } from '../../auth/account_level';
import { AuthenticationLevelInfoPage } from '../../authentication/authentication_screens';

/** The rule text with the user's tier named in both of its places. */
export function rulesText(template: string, level: number | null): string {
  // A null level is accepted here, so `accountLevelIndex` must turn it, like any number, into an
  // index that exists in the titles. The `!` only silences the type check: a bad index would print
  // "undefined" in the text.
  const title = accountLevelsTitles[accountLevelIndex(level)]!;
  // Both placeholders get the same title, so "{{userLevel}} / {{fortuneWheel}}" with the title "X"
  // becomes "X / X". A `$` in a title would be read as a replacement pattern by `replaceAll`.
  return template.replaceAll('{{userLevel}}', title).replaceAll('{{fortuneWheel}}', title);
}

/**
 * Once a day per tier, and how to reach a higher tier: the link closes the
 * dialog and puts the level information where the wheel screen stood.
 */
function FortuneWheelRulesDialog(props: {
  screen: NavigatorState;
  screenRoute: Route | undefined;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const openLevels = () => {
    // The dialog has to go first: without a known screen route, `pushReplacement` below replaces
    // whatever is on top, which would otherwise be this dialog.
    navigator.pop();
    const page = <AuthenticationLevelInfoPage />;
    // A transition of 0 ms swaps the pages without an animation.
    const route = { transitionMs: 0, name: 'AuthenticationLevelInfoPage' };
    if (props.screenRoute) void props.screen.replaceRoute(props.screenRoute, page, route);
    else void props.screen.pushReplacement(page, route);
  };
  return (
    <div
      role="dialog"
      aria-labelledby="fortune-wheel-rules-title"
      data-testid="fortune-wheel-rules-dialog"
      className="mx-auto w-[min(340px,calc(100vw-48px))] rounded-[10px] bg-tertiary p-[20px] text-on-tertiary"
    >
      <h2 id="fortune-wheel-rules-title" className="text-[16px] font-bold">
        {`🚨 ${t('attention')}: `}
      </h2>
      <p className="mt-[14px] text-[14px] leading-[1.9]" data-testid="fortune-wheel-rules-text">
        {rulesText(t('youCanTryOnceATimeIn24Hours'), userAccountLevel.value)}
      </p>
      <p dir="rtl" className="mt-[8px] line-clamp-4 text-[14px] leading-[1.9]">
        {'با افزایش '}
        <button
          type="button"
          className="inline whitespace-pre text-primary"
          data-testid="fortune-wheel-rules-level-link"
          onClick={openLevels}
        >
          {' سطح کاربری '}
        </button>
        {'از گردونه های با سطح بالاتر استفاده کنید.'}
      </p>
      <div className="mt-[18px] flex justify-end">
        <button
          type="button"
          className="h-[38px] min-w-[88px] rounded-[7px] bg-primary px-[18px] text-[14px] font-bold text-on-primary"
          data-testid="fortune-wheel-rules-ok"
          onClick={() => navigator.pop()}
        >
          باشه
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog is pushed on the navigator that is also handed to it as `screen`. The result of the
 * push is ignored, so the caller goes on at once.
 */
export function showFortuneWheelRules(screen: NavigatorState, screenRoute: Route | undefined) {
  void screen.push(<FortuneWheelRulesDialog screen={screen} screenRoute={screenRoute} />, {
    kind: 'dialog',
    name: 'fortune-wheel-rules',
  });
}
