import { useLocale } from '../../../../common/localization';
import { Utils } from '../../../../common/utils';
import type { Cryptocurrency } from '../../../../data/entities/cryptocurrency';
import type { GiftCard } from '../../../../data/entities/gift';
import { AppDropDown } from '../../../widgets/app_drop_down';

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
  const symbol = props.selected.symbol ?? '';
  const symbolOf = (i: number) => props.coins[i]?.symbol ?? '';
  return (
    <AppDropDown
      items={props.coins.map((coin) =>
        issuingCoinName(
          coin.symbol ? Utils.getCoinFromGeneralInfoExact(coin.symbol) : null,
          coin.symbol ?? '',
          english,
        ),
      )}
      selectedIndex={props.coins.findIndex((c) => c.symbol === symbol)}
      onSelect={(i) => {
        const coin = props.coins[i];
        if (coin) props.onSelect(coin);
      }}
      label={props.label}
      testId="issuing-coin"
      fieldData={{ 'data-symbol': symbol }}
      field={<CoinLabel symbol={symbol} english={english} withSymbol={false} />}
      renderItem={(i) => <CoinLabel symbol={symbolOf(i)} english={english} withSymbol />}
      itemTestKey={(i) => props.coins[i]?.symbol ?? String(i)}
    />
  );
}
