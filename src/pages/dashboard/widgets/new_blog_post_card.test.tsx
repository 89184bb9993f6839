/*
 * Runs the strip against fake holders, which record the events added to them and emit states on
 * demand. The component reads the module-wide cache in its first render and again when loading
 * completes, so each test fills the cache before mounting and replaces it before emitting. The
 * cache is cleared after each test to keep one from leaking into the next.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeneralInfoEntity } from '../../../data/entities/general_info';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import {
  GeneralInfoBloc,
  GeneralInfoLoading,
  GotInfosCompletely,
} from '../../splash/bloc/general_info_bloc';
import { DashboardBloc, GetWeblogPageStart, GetWeblogLoading } from '../bloc/dashboard_bloc';
import { freshPrefs } from '../../../test/prefs';
import { NewBlogPostCard } from './new_blog_post_card';
import { FakeHolder } from '../../../test/fake_holder';

const info = (stories: unknown, symbols: string[]) =>
  GeneralInfoEntity.fromJson({
    stories,
    top_coin: {
      volume: symbols.map((symbol) => ({
        symbol,
        priceChangePercent: '-1',
        lastPrice: '2',
        priceToman: '1',
      })),
    },
  });

const story = { imgUrl: 'a.jpg', link: null, started_at: '2026-01-01 10:00:00', id: 5 };

function mount(random: () => number) {
  const dashboard = new FakeHolder<unknown>(null);
  const general = new FakeHolder<unknown>(new GeneralInfoLoading());
  render(
    dashboard.provide(
      DashboardBloc,
      general.provide(GeneralInfoBloc, <NewBlogPostCard random={random} />),
    ),
  );
  return { dashboard, general };
}

/**
 * Equal rows are merged and the rest sorted, so the checks don't depend on how often or in which
 * order the ticker draws its rows.
 */
const tickerTexts = () =>
  [...new Set(screen.queryAllByTestId('ticker-row').map((r) => r.textContent))].sort();

beforeEach(async () => {
  await freshPrefs();
});
afterEach(() => setCachedGeneralInfoEntity(null));

describe('NewBlogPostCard', () => {
  it('asks for the blog posts once and shows the avatar only while the stories are published', () => {
    setCachedGeneralInfoEntity(info({ status: true, list: [story] }, ['BTC']));
    const { dashboard, general } = mount(() => 0);
    expect(dashboard.added).toHaveLength(1);
    expect(dashboard.added[0]).toBeInstanceOf(GetWeblogPageStart);
    expect((dashboard.added[0] as GetWeblogPageStart).count).toBe(10);
    expect(screen.getByTestId('story-avatar')).toBeInTheDocument();

    // The avatar needs a status of exactly true: false, a missing status and missing stories all
    // hide it, even with a story in the list.
    for (const stories of [{ status: false, list: [story] }, { list: [story] }, null]) {
      setCachedGeneralInfoEntity(info(stories, ['BTC']));
      general.emit(new GotInfosCompletely(false));
      expect(screen.queryByTestId('story-avatar')).toBeNull();
    }
    // Other states of either holder change nothing, and ask for nothing more.
    dashboard.emit(new GetWeblogLoading());
    expect(dashboard.added).toHaveLength(1);
  });

  it('builds new ticker texts from the newly loaded general information', () => {
    setCachedGeneralInfoEntity(info(null, ['BTC', 'ETH']));
    // The closure reads this variable at each pick, so changing it later steers the picks of a
    // component that is already mounted.
    let next = 0;
    const { general } = mount(() => next);
    // Four picks of index 0: BTC once; the falling change shows the falling arrow.
    expect(tickerTexts()).toEqual(['BTC $2']);
    expect(screen.getAllByTestId('ticker-down').length).toBeGreaterThan(0);

    // With two coins, floor(0.99 × 2) is 1, so all four picks land on TON. The loading state
    // emitted first must leave the old text, although the cache already holds the new coins.
    next = 0.99;
    setCachedGeneralInfoEntity(info(null, ['SOL', 'TON']));
    general.emit(new GeneralInfoLoading());
    expect(tickerTexts()).toEqual(['BTC $2']);
    general.emit(new GotInfosCompletely(false));
    expect(tickerTexts()).toEqual(['TON $2']);
  });

  it('draws a blank ticker line without top coins', () => {
    setCachedGeneralInfoEntity(GeneralInfoEntity.fromJson({}));
    mount(Math.random);
    expect(screen.getByTestId('news-ticker')).toHaveAttribute('data-empty', 'true');
    expect(screen.queryByTestId('story-avatar')).toBeNull();
  });
});
