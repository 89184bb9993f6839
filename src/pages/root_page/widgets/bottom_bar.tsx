/*
 * Draws the curved bottom bar of the root page and picks each tab's icon file for the current
 * theme. The component keeps no selection of its own: the parent passes in `selected`, `barIndex`
 * and `turns`, and a tap only reports its index through `onTap`. When `selected` changes, CSS
 * slides the circle while an effect marks the bar as moving, and taps are dropped until its timer
 * ends.
 */
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../common/localization';
import { paintTiming } from '../../../common/paint_timing';
import { AssetPicture } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';

interface TabButton {
  icon: string;
  label: (t: (k: string) => string) => string;
  /**
   * Pixels of margin below the icon while the tab is not active; 0 when left out.
   */
  raised?: number;
}

/**
 * The position in this list is the tab index used in root_state (2 dashboard, 3 league), so
 * reordering entries also means changing those constants and the notifiers' starting values.
 */
const TABS: TabButton[] = [
  { icon: 'assets/icons/cryptocurrencies_appbar', label: (t) => t('cryptoCurrenciesList') },
  { icon: 'assets/icons/new_ui_logos/exchange', label: (t) => t('exchange') },
  { icon: 'assets/icons/new_ui_logos/home', label: (t) => t('dashboard') },
  { icon: 'assets/icons/new_ui_logos/star', label: () => 'لیگ', raised: 8 },
  { icon: 'assets/icons/new_ui_logos/wallet', label: (t) => t('wallet') },
];

/**
 * Drives both the circle's slide and the timer that accepts taps again, so the two end together.
 */
export const BAR_MOVE_MS = 400;

/** The icon file of a tab in the current theme: "_light" is added in the light theme. */
export function tabIconFile(index: number, dark: boolean): string {
  // Index 4 in the light theme gives "assets/icons/new_ui_logos/wallet_light.svg". The `!` is no
  // runtime check: an index outside 0 to 4 throws on the next line.
  const tab = TABS[index]!;
  return `${tab.icon}${dark ? '' : '_light'}.svg`;
}

/**
 * The curved bar: a raised circle sits over the selected tab and slides to a
 * new one over 400 ms; taps while it moves are refused.
 */
export function BottomBar(props: {
  selected: number;
  barIndex: number;
  turns: readonly number[];
  onTap: (index: number) => void;
}) {
  const { selected, barIndex, turns, onTap } = props;
  const t = useTr();
  const dark = useIsDarkTheme();
  const [moving, setMoving] = useState(false);
  // The effect also runs on mount; comparing with this ref keeps the first render from counting as
  // a move.
  const last = useRef(selected);
  useEffect(() => {
    if (last.current === selected) return;
    last.current = selected;
    setMoving(true);
    const timer = setTimeout(() => setMoving(false), BAR_MOVE_MS);
    // A second switch during a move cancels the first timer, so the 400 ms count again from the
    // latest switch.
    return () => clearTimeout(timer);
  }, [selected]);

  // Five tabs give 20% each, so tab 2 centres the circle at 50%; the 28px taken off is half its
  // width.
  const slot = 100 / TABS.length;
  return (
    <nav
      className="pointer-events-none absolute inset-x-0 bottom-0 h-[60px]"
      data-testid="bottom-bar"
      data-moving={moving || undefined}
    >
      <div className="absolute inset-0 rounded-t-[16px] bg-tertiary shadow-[0_-2px_12px_rgba(0,0,0,0.12)]" />
      <div
        className="absolute -top-[22px] size-[56px] rounded-full border-[5px] border-page bg-tertiary"
        style={{
          insetInlineStart: `calc(${slot * selected + slot / 2}% - 28px)`,
          transition: `inset-inline-start ${BAR_MOVE_MS}ms ease-out`,
        }}
        data-testid="bar-bubble"
      />
      <div className="pointer-events-auto relative flex h-full">
        {TABS.map((tab, i) => {
          const active = i === barIndex;
          return (
            <button
              key={tab.icon}
              type="button"
              className="flex flex-1 flex-col items-center justify-end gap-0.5 pb-2"
              aria-label={tab.label(t)}
              aria-current={i === selected ? 'page' : undefined}
              data-testid={`tab-button-${i}`}
              onClick={() => {
                if (!moving) onTap(i);
              }}
            >
              {/* Drawn inline: no picture of its own for the browser to read before the first frame. */}
              <AssetPicture
                src={tabIconFile(i, dark)}
                style={{
                  height: active ? 30 : 25,
                  width: active ? 30 : 25,
                  marginBottom: active ? 31 : (tab.raised ?? 0),
                  transform: `rotate(${(turns[i] ?? 0) * 360}deg)`,
                  transition: 'transform 400ms ease, height 200ms, width 200ms',
                }}
              />
              {active ? null : (
                <span
                  className="text-[11px] leading-none text-on-tertiary"
                  {...paintTiming('root-first-frame')}
                >
                  {tab.label(t)}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
