import type { DepositInfo } from '../../../data/entities/wallets';
import type { BankCard } from '../../../data/entities/withdraw_internal';

const MELLI = 'ملی';

/**
 * The exchange's account to transfer to from `card`. A card of Bank Melli
 * goes to the first destination of another bank (one without a bank name
 * counts as another), or the first of all when every one is Melli's; any
 * other card goes to the entry under "melli". None when there is no such
 * destination.
 */
export function destinationFor(
  card: BankCard,
  destinations: ReadonlyMap<string, DepositInfo>,
): DepositInfo | null {
  if ((card.bank ?? '').includes(MELLI)) {
    const all = [...destinations.values()];
    return all.find((d) => !(d.destination_bank ?? '').includes(MELLI)) ?? all[0] ?? null;
  }
  return destinations.get('melli') ?? null;
}
