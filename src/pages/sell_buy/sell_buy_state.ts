import { ValueNotifier } from '../../common/state/value_notifier';

/** A coin symbol that preselects a coin on the buy and sell tab; nothing at start. */
export const selectedSymbolFromWallet = new ValueNotifier<string | null>(null);
