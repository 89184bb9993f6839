/*
 * Checks the fear-and-greed feature from the inside out: first the pure functions that classify
 * and filter an answer, then the bloc's order of states, then the rendered page. The page tests
 * replace the repository with a closure that counts its calls and runs whatever `answer` holds at
 * that moment. A test therefore sets `answer` before it renders, and may swap it before a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppLinkOpenerForTests } from '../../common/app_links';
import { initLocalization } from '../../common/localization';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { GreedAndFearEntity } from '../../data/entities/greed_and_fear';
import { freshPrefs } from '../../test/prefs';
import {
  GetGreedAndFearInfo,
  GetGreedAndFearInfoErr,
  GetGreedAndFearInfoLoading,
  GetGreedAndFearInfoSuccess,
  GreedAndFearBloc,
  type GreedAndFearState,
} from './bloc/greed_and_fear_bloc';
import { GreedAndFear } from './greed_and_fear_page';
import { determineValueClassification, keptFromSuccess } from './greed_and_fear_values';

describe('determineValueClassification', () => {
  // Case and blanks must not matter: " GREED " becomes "greed" and "Extreme\tGreed" becomes
  // "extremegreed" before the lookup. The match is on the whole key, so "Very Greedy" turns into
  // "verygreedy" and finds nothing, and null is looked up as an empty key.
  it.each([
    ['Extreme Fear', 'ترس بسیار'],
    ['Extreme  Fear', 'ترس بسیار'],
    ['fear', 'ترس'],
    ['Neutral', 'خنثی'],
    [' GREED ', 'طمع'],
    ['Extreme Greed', 'طمع بسیار'],
    ['Extreme\tGreed', 'طمع بسیار'],
    ['Very Greedy', 'Unknown'],
    ['', 'Unknown'],
    [null, 'Unknown'],
  ])('%j gives %s', (delivered, text) => {
    expect(determineValueClassification(delivered)).toBe(text);
  });
});

describe('what the page keeps of a success', () => {
  // The empty value needs its own row because `Number('')` is 0 in JavaScript: without the
  // explicit check it would be drawn as a real index of 0. "high" fails by becoming NaN.
  it.each([
    ['no data', new GreedAndFearEntity()],
    ['an empty value', new GreedAndFearEntity('', 'Greed', '48', 'Neutral')],
    ['a value that is no number', new GreedAndFearEntity('high', 'Greed', '48', 'Neutral')],
  ])('nothing for %s', (_, entity) => {
    expect(keptFromSuccess(entity)).toBeNull();
  });

  // Yesterday's class, "Neutral" here, is left out of the result, and yesterday's value stays text
  // because it is printed and never placed on the gauge.
  it("keeps today's value, its class in both forms and yesterday's value", () => {
    expect(keptFromSuccess(new GreedAndFearEntity('62', 'Greed', '48', 'Neutral'))).toEqual({
      todayValue: 62,
      todayText: '62',
      todayClassification: 'Greed',
      todayPersian: 'طمع',
      yesterdayValue: '48',
    });
  });
});

function blocOver(answer: () => Promise<GreedAndFearEntity>) {
  const bloc = new GreedAndFearBloc({ getGreedAndFearInfo: answer });
  const states: GreedAndFearState[] = [];
  // Listening starts after construction, so the initial state is not among those collected.
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

describe('GreedAndFearBloc', () => {
  it('emits loading, then the success with the entity', async () => {
    const entity = new GreedAndFearEntity('62', 'Greed', '48', 'Neutral');
    const { bloc, states } = blocOver(async () => entity);
    // The awaited `add` settles after the handler has finished, so both states are in the list by
    // the next line.
    await bloc.add(new GetGreedAndFearInfo());
    expect(states.map((s) => s.constructor)).toEqual([
      GetGreedAndFearInfoLoading,
      GetGreedAndFearInfoSuccess,
    ]);
    expect((states[1] as GetGreedAndFearInfoSuccess).entity).toBe(entity);
  });

  it('emits loading, then the error when the fetch fails', async () => {
    const { bloc, states } = blocOver(async () => {
      throw new Error('down');
    });
    await bloc.add(new GetGreedAndFearInfo());
    expect(states.map((s) => s.constructor)).toEqual([
      GetGreedAndFearInfoLoading,
      GetGreedAndFearInfoErr,
    ]);
  });
});

describe('the fear-and-greed page', () => {
  let asked = 0;
  // Read at the time of the call, not when the bloc is built, which lets one test fail the first
  // fetch and answer the second.
  let answer: () => Promise<GreedAndFearEntity>;

  beforeEach(async () => {
    // Has to come before `registerLazy`, so that the page receives a bloc built for this test and
    // counted by this `asked`.
    resetRegistryForTests();
    asked = 0;
    registerLazy(
      GreedAndFearBloc,
      () =>
        new GreedAndFearBloc({
          getGreedAndFearInfo: () => {
            asked++;
            return answer();
          },
        }),
    );
    await freshPrefs({});
    // An empty table is enough: the texts checked below are literals of the page or come from the
    // entity.
    await initLocalization(async () => ({}));
  });

  it('asks once and draws the gauge with the needle at the value, the class and yesterday', async () => {
    answer = async () => new GreedAndFearEntity('62', 'Greed', '48', 'Neutral');
    // The async `act` lets the effect, the fetch and the resulting state update run before the
    // first check.
    await act(async () => void render(<GreedAndFear />));
    expect(asked).toBe(1);
    expect(screen.getByTestId('gauge-annotation')).toHaveTextContent('62 Greed');
    expect(screen.getByTestId('gauge-needle')).toBeInTheDocument();
    expect(screen.getByTestId('greed-and-fear-class')).toHaveTextContent(
      'شاخص در محدوده طمع قرار دارد',
    );
    expect(screen.getByTestId('greed-and-fear-yesterday')).toHaveTextContent('شاخص روز گذشته: 48');
  });

  it("opens the web site's article outside the app", async () => {
    answer = async () => new GreedAndFearEntity('62', 'Greed', '48', 'Neutral');
    const opened: string[] = [];
    // `push` returns the new length, 1 after the first link, so the opener reports true.
    setAppLinkOpenerForTests({ open: async (url) => opened.push(url) > 0 });
    try {
      await act(async () => void render(<GreedAndFear />));
      await act(async () => fireEvent.click(screen.getByTestId('greed-and-fear-article')));
      expect(opened).toEqual([
        `${import.meta.env.VITE_SITE_URL}/blog/learning/fear-and-greed-index/`,
      ]);
    } finally {
      // In `finally`, so a failed check does not leave the recording opener in place for later
      // tests.
      setAppLinkOpenerForTests(null);
    }
  });

  // Two routes to the same screen: the rejection arrives as an error state, while the entity
  // without data arrives as a success that `keptFromSuccess` turns into null.
  it.each([
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
    ],
    ['an answer without data', async () => new GreedAndFearEntity()],
  ])(
    'keeps the spinner after %s, draws no needle, and puts a retry under it that asks again',
    async (_, next) => {
      answer = next;
      await act(async () => void render(<GreedAndFear />));
      expect(screen.getByTestId('greed-and-fear-loading')).toBeInTheDocument();
      expect(screen.queryByTestId('gauge-needle')).toBeNull();
      expect(asked).toBe(1);

      // Swapped before the click, so the second request succeeds: `asked` goes from 1 to 2, and
      // "9" with "Extreme Fear" becomes the gauge text.
      answer = async () => new GreedAndFearEntity('9', 'Extreme Fear', '48', 'Neutral');
      await act(async () => fireEvent.click(screen.getByTestId('retry-button')));
      expect(asked).toBe(2);
      expect(screen.getByTestId('gauge-annotation')).toHaveTextContent('9 Extreme Fear');
      expect(screen.queryByTestId('retry-view')).toBeNull();
    },
  );
});
