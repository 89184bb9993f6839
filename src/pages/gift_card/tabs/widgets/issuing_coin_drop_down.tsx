import { Select } from '@base-ui/react/select';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLocale } from '../../../../common/localization';
import { Utils } from '../../../../common/utils';
import type { Cryptocurrency } from '../../../../data/entities/cryptocurrency';
import type { GiftCard } from '../../../../data/entities/gift';
import { ChevronDownIcon } from '../../../widgets/kit_icons';

/**
 * A coin's name in the interface language, from the general information:
 * English in English, Persian otherwise; its symbol when the general
 * information lists no such coin.
 */
export function issuingCoinName(
  coin: Cryptocurrency | null,
  symbol: string,
  english: boolean,
): string {
  if (!coin) return symbol;
  const name = english
    ? (coin.locale?.en?.name ?? coin.name)
    : (coin.locale?.fa?.name ?? coin.name);
  return name || symbol;
}

function CoinLabel(props: { symbol: string; english: boolean; withSymbol: boolean }) {
  // One lookup per row through the general information's map of symbols.
  const coin = props.symbol ? Utils.getCoinFromGeneralInfoExact(props.symbol) : null;
  return (
    <span className="flex min-w-0 flex-1 items-center gap-[8px]">
      {coin ? (
        Utils.getCoinIconWidget({ cryptocurrency: coin, symbol: props.symbol, size: 24 })
      ) : (
        <span className="inline-block size-[24px] shrink-0" />
      )}
      <span className="min-w-0 flex-1 truncate">
        {issuingCoinName(coin, props.symbol, props.english)}
      </span>
      {props.withSymbol ? (
        <span className="shrink-0 text-[12px] text-muted" dir="ltr">
          {props.symbol}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The coin drop-down: closed, the chosen coin's icon and name; open, one
 * row per coin the user can put on a card, its icon and name at the start
 * and its symbol at the end.
 */
export function IssuingCoinDropDown(props: {
  coins: readonly GiftCard[];
  selected: GiftCard;
  onSelect: (coin: GiftCard) => void;
  label: string;
}) {
  const english = useLocale() === 'en';
  const trigger = useRef<HTMLButtonElement>(null);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setRoot(trigger.current?.closest<HTMLElement>('.app-root') ?? null);
  }, []);
  const symbol = props.selected.symbol ?? '';
  const index = props.coins.findIndex((c) => c.symbol === symbol);
  return (
    <Select.Root
      value={index < 0 ? null : index}
      onValueChange={(value) => {
        const coin = typeof value === 'number' ? props.coins[value] : undefined;
        if (coin) props.onSelect(coin);
      }}
      modal={false}
    >
      <Select.Trigger
        ref={trigger}
        aria-label={props.label}
        data-testid="issuing-coin"
        data-symbol={symbol}
        className="flex h-[48px] w-full items-center gap-[8px] rounded-[10px] border border-muted/60 bg-transparent px-[12px] text-start text-[14px] text-on-background data-[popup-open]:border-primary"
      >
        <CoinLabel symbol={symbol} english={english} withSymbol={false} />
        <Select.Icon className="flex shrink-0 text-muted">
          <ChevronDownIcon size={22} />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal container={root ?? undefined}>
        <Select.Positioner
          alignItemWithTrigger={false}
          sideOffset={4}
          className="z-[1000] outline-none"
        >
          <Select.Popup
            data-testid="issuing-coin-menu"
            className="w-[var(--anchor-width)] rounded-[12px] bg-tertiary py-[4px] text-on-tertiary shadow-lg outline-none"
          >
            <Select.List className="tv-scrollbar-always max-h-[min(260px,var(--available-height))] overflow-y-scroll">
              {props.coins.map((coin, i) => (
                <Select.Item
                  key={`${coin.symbol ?? ''}-${i}`}
                  value={i}
                  data-testid={`issuing-coin-item-${coin.symbol ?? i}`}
                  className="flex min-h-[44px] cursor-default items-center px-[12px] text-[14px] outline-none select-none data-[highlighted]:bg-on-tertiary/10 data-[selected]:text-primary"
                >
                  <Select.ItemText className="flex min-w-0 flex-1">
                    <CoinLabel symbol={coin.symbol ?? ''} english={english} withSymbol />
                  </Select.ItemText>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
