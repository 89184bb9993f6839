import { ScreenAppBar, ScreenBackButton } from '../widgets/screen_app_bar';
import type { ReactNode, SVGProps } from 'react';
import { assetUrl } from '../widgets/kit_icons';

type IconProps = { size?: number } & SVGProps<SVGSVGElement>;

export function PersonIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      data-icon="person"
      {...rest}
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

/** Drops the keyboard focus and closes the screen it stands on. */
export function AuthBackButton(props: { onPress?: () => void }) {
  return <ScreenBackButton onPress={props.onPress} />;
}

/** The app bar of a pushed account screen: its title and a back control at the start side. */
export function AuthAppBar(props: { title: string; onBack?: () => void }) {
  return <ScreenAppBar title={props.title} onBack={props.onBack} />;
}

/** The space above the title of a sign-in or sign-up form. */
const TITLE_TOP = { 24: 'mt-[24px]', 40: 'mt-[40px]' } as const;

/**
 * The frame of the login and registration forms: the patterned background,
 * a bar with an optional back control, the big title, the form, and a
 * closing line with a question and a link to the other form.
 */
export function AuthFormScreen(props: {
  testId: string;
  title: string;
  titleTop: keyof typeof TITLE_TOP;
  showBack: boolean;
  children: ReactNode;
  question: string;
  action: string;
  actionTestId: string;
  onAction: () => void;
}) {
  return (
    <div
      className="relative h-full w-full overflow-y-auto bg-background"
      style={{
        backgroundImage: `url("${assetUrl('icons/background.png')}")`,
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: '100% auto',
      }}
      data-testid={props.testId}
    >
      <div className="flex min-h-full flex-col">
        <header className="flex h-[56px] shrink-0 items-center px-[8px]">
          {props.showBack && <AuthBackButton />}
        </header>
        <h1
          className={`${TITLE_TOP[props.titleTop]} mb-[32px] text-center text-[24px] font-bold text-on-background`}
        >
          {props.title}
        </h1>
        {props.children}
        <div className="mx-[32px] mt-[24px] mb-[32px] flex flex-col items-center gap-[12px]">
          <hr className="w-full border-on-background/15" />
          <div className="flex items-center justify-center gap-[4px] text-[14px]">
            <span className="text-on-background">{props.question}</span>
            <button
              type="button"
              className="font-bold text-primary"
              onClick={props.onAction}
              data-testid={props.actionTestId}
            >
              {props.action}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
