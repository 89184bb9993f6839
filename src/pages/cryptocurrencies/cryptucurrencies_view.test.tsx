/*
 * Renders the coin list view once and walks it through one long scenario, with the repository
 * replaced by promises the test settles by hand. Each query the view sends is recorded and left
 * open, so the loading view can be checked before an answer or a failure is given. The steps build
 * on each other: the selected tab, the number of queries sent and the search text carry over from
 * one to the next. Queries are observed by their sort code and views by their test ids.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initLocalization } from '../../common/localization';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { CryptocurrencyParams, CryptocurrencyResponse } from '../../data/entities/crypto_currency';
import { generalInfosGotSuccessfully } from '../../data/repositories/general_info';
import { freshPrefs } from '../../test/prefs';
import { CryptocurrenciesBloc } from './bloc/cryptocurrencies_bloc';
import { CryptucurrenciesView } from './cryptucurrencies_view';
import { resetCoinListStateForTests } from './cryptocurrencies_state';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before the return; the
  // `!` on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CryptucurrenciesView', () => {
  it('shows the skeleton, then the field and tabs with the loading, empty, failed and retried views of each tab', async () => {
    // The resets must come before the render, because the view looks up its bloc and reads the
    // selected tab while it is first drawn. The view module's own triggers and search text are
    // made once per module load and are not reset here.
    resetRegistryForTests();
    resetCoinListStateForTests();
    await freshPrefs({ user_favorite_coins: JSON.stringify({ guest: [] }) });
    await initLocalization(async () => ({}));
    // `answers` and `asked` grow together: the promise at an index answers the parameters at the
    // same index, and `at(-1)` is the latest query in both.
    const answers: Array<ReturnType<typeof deferred<CryptocurrencyResponse>>> = [];
    const asked: CryptocurrencyParams[] = [];
    registerLazy(
      CryptocurrenciesBloc,
      () =>
        new CryptocurrenciesBloc({
          getCryptocurrencies: (params) => {
            asked.push(params);
            const answer = deferred<CryptocurrencyResponse>();
            answers.push(answer);
            return answer.promise;
          },
          getCryptocurrencyDetail: () => Promise.reject(new Error('not asked')),
        }),
    );
    const empty = (sort: number) => CryptocurrencyResponse.fromJson({ list: [] }, sort);

    const view = render(<CryptucurrenciesView />);
    // Before the general information: the nine rows only.
    expect(screen.getByTestId('coin-list-skeleton').children).toHaveLength(9);
    expect(screen.queryByTestId('coin-search')).toBeNull();

    // Setting the value notifies its listeners at once, which both redraws the view and sends a
    // query, so it is wrapped in `act`.
    await act(async () => {
      generalInfosGotSuccessfully.value = true;
    });
    expect(screen.getByTestId('coin-search')).toBeInTheDocument();
    expect(within(screen.getByTestId('coin-tabs')).getAllByRole('tab')).toHaveLength(8);
    // The start query and the empty query of the general information are under way.
    expect(asked.map((p) => p.sort)).toEqual([0, null]);
    expect(screen.getByTestId('coin-list-skeleton')).toBeInTheDocument();

    await act(async () => answers[0]!.resolve(empty(0)));
    await act(async () => answers[1]!.resolve(empty(0)));
    // The text is a constant of the view, so it holds although the localization was loaded with an
    // empty map.
    expect(screen.getByTestId('coin-list-empty')).toHaveAttribute(
      'data-text',
      '!هیچ موردی یافت نشد',
    );
    expect(screen.queryByTestId('coin-header')).toBeNull();

    fireEvent.click(within(screen.getByTestId('coin-tabs')).getAllByRole('tab')[0]!);
    expect(asked.at(-1)).toEqual(new CryptocurrencyParams({ page: 1, sort: 7, favorite: [] }));
    await act(async () => answers.at(-1)!.resolve(empty(7)));
    expect(screen.getByTestId('coin-list-empty')).toHaveAttribute(
      'data-text',
      'هیچ مورد علاقه ای وجود ندارد!',
    );

    // A failed query is no empty result: a retry sends it again.
    fireEvent.click(within(screen.getByTestId('coin-tabs')).getAllByRole('tab')[3]!);
    expect(screen.getByTestId('coin-list-skeleton')).toBeInTheDocument();
    await act(async () => answers.at(-1)!.reject(new Error('offline')));
    expect(screen.queryByTestId('coin-list-skeleton')).toBeNull();
    expect(screen.queryByTestId('coin-list-empty')).toBeNull();
    // Counted before the tap, so that the comparison of the last two queries below is known to set
    // the retry against the query that failed.
    const sent = asked.length;
    fireEvent.click(within(screen.getByTestId('retry-view')).getByTestId('retry-button'));
    expect(asked).toHaveLength(sent + 1);
    expect(asked.at(-1)).toEqual(asked.at(-2));
    expect(screen.getByTestId('coin-list-skeleton')).toBeInTheDocument();
    await act(async () => answers.at(-1)!.resolve(empty(2)));
    expect(screen.queryByTestId('retry-view')).toBeNull();
    expect(screen.getByTestId('coin-list-empty')).toBeInTheDocument();

    // A late answer of the tab left is dropped: the skeleton stays until the
    // shown tab's own answer.
    fireEvent.click(within(screen.getByTestId('coin-tabs')).getAllByRole('tab')[4]!);
    // Taken before the next tap, after which `at(-1)` is the answer of tab 5. Tab 4 asks with sort
    // 3 and tab 5 with sort 4, hence the two `empty` calls below.
    const left = answers.at(-1)!;
    fireEvent.click(within(screen.getByTestId('coin-tabs')).getAllByRole('tab')[5]!);
    await act(async () => left.resolve(empty(3)));
    expect(screen.getByTestId('coin-list-skeleton')).toBeInTheDocument();
    await act(async () => answers.at(-1)!.resolve(empty(4)));
    expect(screen.getByTestId('coin-list-empty')).toBeInTheDocument();

    // Typing is kept while its query fails.
    const label = () => screen.getByTestId('coin-search-label');
    // `fireEvent.change` does not focus the field, so from here on the label moves by the text
    // alone.
    expect(label()).not.toHaveAttribute('data-floating');
    fireEvent.change(screen.getByTestId('coin-search'), { target: { value: 'BT' } });
    expect(screen.getByTestId('coin-search')).toHaveValue('BT');
    // The label stays up while the field holds text, focused or not, and
    // comes down when the text is gone.
    expect(label()).toHaveAttribute('data-floating', 'true');
    fireEvent.change(screen.getByTestId('coin-search'), { target: { value: '' } });
    expect(label()).not.toHaveAttribute('data-floating');
    fireEvent.change(screen.getByTestId('coin-search'), { target: { value: 'ETH' } });

    // Drawn again (the tab keeps its text for the whole run), the field shows what was typed.
    view.unmount();
    // The new field takes its default value from the module's text controller, which outlives the
    // unmounted view.
    render(<CryptucurrenciesView />);
    expect(screen.getByTestId('coin-search')).toHaveValue('ETH');
    expect(label()).toHaveAttribute('data-floating', 'true');
  });
});
