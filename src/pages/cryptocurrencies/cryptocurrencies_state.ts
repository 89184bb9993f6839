// Values of the coin list that live for the whole run and that other screens
// read and set: the login pages switch the tab after a login, the dashboard's
// coin table and the coin picker send queries, sign-out reloads favourites.
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { ValueNotifier } from '../../common/state/value_notifier';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { TabController } from '../widgets/tab_controller';

/** The eight tabs: favourites, then the seven server-side orders. */
export const CRYPTOCURRENCIES_TAB_COUNT = 8;

/** Selected tab, 0 (favourites) to 7. */
export const selectedCryptocurrenciesTab = new ValueNotifier<number>(1);

/** Created when the coin list tab first starts, at the selected tab. */
export let cryptoCurrenciesTabController: TabController | null = null;

export function createCryptoCurrenciesTabController(): TabController {
  cryptoCurrenciesTabController ??= new TabController(
    CRYPTOCURRENCIES_TAB_COUNT,
    selectedCryptocurrenciesTab.value,
  );
  return cryptoCurrenciesTabController;
}

/** The rows shown, in order. */
export const cryptocurrenciesList: { value: Cryptocurrency[] } = { value: [] };

/** Favourite symbols of the current user, or of the guest. */
export const favoriteCryptocurrenciesListSymbols = new ValueNotifier<string[]>([]);

/** Page counter of paging and of favourites queries. */
export const cryptocurrenciesPage: { value: number } = { value: 1 };

/**
 * Reads the current user's favourites into `favoriteCryptocurrenciesListSymbols`
 * (a copy; empty when there are none). On the favourites tab the tab's
 * observers are told, so the favourites view redraws.
 */
export async function getFavoriteCryptocurrencies(): Promise<void> {
  const symbols = (await CoinFavoritesExtension.getFavoritesList()) ?? [];
  favoriteCryptocurrenciesListSymbols.value = [...symbols];
  if (selectedCryptocurrenciesTab.value === 0) selectedCryptocurrenciesTab.notifyListeners();
}
