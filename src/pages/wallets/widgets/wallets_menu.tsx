/*
 * Draws a round button that toggles a small popup and runs one of three actions from it. The open
 * flag lives in local state, and an effect mirrors it into two module-wide values so that code
 * elsewhere can see the popup and close it. Each entry goes through one helper that closes the
 * popup and then runs the action. A full-screen layer behind the popup turns a tap elsewhere into
 * a close.
 */
import { useEffect, useState } from 'react';
import { useTr } from '../../../common/localization';
import { dropFocus, goScreen, useViewContext } from '../../../common/navigator';
import { PortfoiScreen } from '../../dashboard/dashboard_screens';
import { RefreshIcon, TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { isPopupMenuOpened, popupMenuKey } from '../wallet_filters_state';

/**
 * The app bar's menu: the portfolio, a reload of the list, and the swap of
 * small balances. `isPopupMenuOpened` is true exactly while it is open,
 * and `popupMenuKey` lets another screen close it.
 */
export function WalletsMenu(props: { onUpdate: () => void; onSwap: () => void }) {
  const t = useTr();
  const dark = useIsDarkTheme();
  const context = useViewContext();
  const [open, setOpen] = useState(false);

  // Runs again on each change of `open`. A closed run only writes false and stops, so no key is
  // stored and no cleanup is registered for it.
  useEffect(() => {
    isPopupMenuOpened.value = open;
    if (!open) return;
    const key = { close: () => setOpen(false) };
    popupMenuKey.current = key;
    // Runs when the menu closes and also when the component unmounts while open, so leaving the
    // page cannot leave the flag stuck at true.
    return () => {
      // Only this menu's own key is cleared; a key that another holder stored in the meantime
      // stays in place.
      if (popupMenuKey.current === key) popupMenuKey.current = null;
      isPopupMenuOpened.value = false;
    };
  }, [open]);

  // Closing only schedules a render, so the action runs in the same tap, before the popup has left
  // the page. An action that opens a screen therefore never finds the menu still open on return.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  const entry =
    'flex h-[48px] w-full items-center gap-[10px] px-[14px] text-[14px] text-on-background';
  // Used for the button's border and dots, which follow through `currentColor`, and for the tinted
  // icons of the entries.
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    <div className="relative">
      <button
        type="button"
        aria-label="menu"
        aria-expanded={open}
        className="flex size-[36px] items-center justify-center rounded-full border"
        style={{ borderColor: color, color }}
        onClick={() => setOpen((o) => !o)}
        data-testid="wallets-menu-button"
      >
        <svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor" aria-hidden="true">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
      {open ? (
        <>
          <div
            className="fixed inset-0 z-40"
            onClick={() => setOpen(false)}
            data-testid="wallets-menu-outside"
          />
          <div
            role="menu"
            className="absolute end-0 top-[42px] z-50 w-[220px] divide-y divide-on-background/10 overflow-hidden rounded-[10px] bg-surface shadow-lg"
            data-testid="wallets-menu"
          >
            <button
              type="button"
              role="menuitem"
              className={entry}
              onClick={() =>
                choose(() => {
                  dropFocus();
                  // When the tap is refused, the menu has still closed and focus is dropped, but
                  // no screen opens.
                  if (screenTapAllowed('wallets:portfolio'))
                    goScreen(context, <PortfoiScreen />, {
                      fullScreen: true,
                      name: 'PortfoiScreen',
                    });
                })
              }
              data-testid="wallets-menu-portfolio"
            >
              <TintedAsset
                src={assetUrl('icons/portfoi.svg')}
                color={color}
                width={20}
                height={20}
              />
              {t('Portfoi')}
            </button>
            <button
              type="button"
              role="menuitem"
              className={entry}
              onClick={() =>
                choose(() => {
                  dropFocus();
                  props.onUpdate();
                })
              }
              data-testid="wallets-menu-update"
            >
              <RefreshIcon size={20} />
              {t('updateApplication')}
            </button>
            <button
              type="button"
              role="menuitem"
              className={entry}
              onClick={() => choose(props.onSwap)}
              data-testid="wallets-menu-swap"
            >
              <TintedAsset
                src={assetUrl('icons/sell_buy.svg')}
                color={color}
                width={20}
                height={20}
              />
              {t('ConvertSmallInventories')}
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
