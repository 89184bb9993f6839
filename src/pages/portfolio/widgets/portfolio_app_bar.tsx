import { ScreenBackButton } from '../../widgets/screen_app_bar';
import type { ReactNode } from 'react';

/** The portfolio screen's app bar: back, the title, and an optional action at the end. */
export function PortfolioAppBar(props: { title: string; action?: ReactNode }) {
  return (
    <header
      className="flex h-[56px] shrink-0 items-center bg-app-bar px-[4px] text-app-bar-title"
      data-testid="portfolio-app-bar"
    >
      <ScreenBackButton
        testId="portfolio-back"
        chevron
        className="flex size-[48px] shrink-0 items-center justify-center"
      />
      <h1 className="min-w-0 flex-1 truncate text-[16px] font-bold">{props.title}</h1>
      <span className="flex size-[48px] shrink-0 items-center justify-center">{props.action}</span>
    </header>
  );
}

/** A question mark in a circle: what the figures mean. */
export function HelpIcon(props: { size: number; color: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon="help"
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.3-2.5 3.8M12 17.3v.01" />
    </svg>
  );
}
