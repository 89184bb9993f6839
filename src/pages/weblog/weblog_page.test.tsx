/*
 * Drives the blog page with a fake holder that records the events added to it and lets a test emit
 * states by hand, then checks the excerpt sanitiser on its own. Notices are read from the
 * navigator's shared bar list, and opened links are captured by replaceable openers. Both outlive
 * a single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLinkOpenerForTests } from '../../common/app_links';
import { setExternalLinkOpenerForTests } from '../../common/external_links';
import { AppException, UNKNOWN_ERROR } from '../../common/http_response_validator';
import { navigatorKey } from '../../common/navigator';
import { WeblogEntity } from '../../data/entities/dashboard';
import { REQUEST_REFRESH_EVENT } from '../widgets/pull_to_refresh';
import {
  DashboardBloc,
  DashboradInfoLoadingState,
  GetWeblogError,
  GetWeblogLoading,
  GetWeblogPageStart,
  GetWeblogSuccess,
} from '../dashboard/bloc/dashboard_bloc';
import { sanitizeExcerpt } from './excerpt_html';
import { WeblogPage } from './weblog_page';
import { FakeHolder } from '../../test/fake_holder';

/**
 * Fields left out become null rather than undefined. The constructor takes them by position:
 * title, link, thumbnail, excerpt.
 */
const post = (
  title: string,
  extra: Partial<Record<'link' | 'thumbnail' | 'excerpt', string>> = {},
) => new WeblogEntity(title, extra.link ?? null, extra.thumbnail ?? null, extra.excerpt ?? null);

/**
 * The page reads the initial state on its first render, so a success passed here starts it with a
 * list, and any other state starts it with the loading view.
 */
function mount(initial: unknown) {
  const bloc = new FakeHolder<unknown>(initial);
  render(bloc.provide(DashboardBloc, <WeblogPage />));
  return bloc;
}

/**
 * The post titles are the page's level 2 headings. The query gives an empty array when there are
 * none, so it also works while nothing is shown.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const bars = () => navigatorKey.current.bars.entries.value.map((e) => e.message);

afterEach(() => {
  navigatorKey.current.bars.entries.value = [];
  setAppLinkOpenerForTests(null);
  setExternalLinkOpenerForTests(null);
});

describe('WeblogPage', () => {
  it('asks for 10 posts, shows the loading view, then the cached and the network posts', () => {
    const bloc = mount(new DashboradInfoLoadingState());
    // Mounting adds exactly one event. The comparison is by structure, so a newly built event
    // matches the recorded one.
    expect(bloc.added).toEqual([new GetWeblogPageStart(10)]);
    expect(screen.getByTestId('weblog-loading')).toBeTruthy();
    bloc.emit(new GetWeblogLoading());
    expect(screen.getByTestId('weblog-loading')).toBeTruthy();
    bloc.emit(new GetWeblogSuccess([post('cached')]));
    expect(titles()).toEqual(['cached']);
    bloc.emit(new GetWeblogSuccess([post('fresh 1'), post('fresh 2')]));
    expect(titles()).toEqual(['fresh 1', 'fresh 2']);
    // Other states of the holder leave the body as it is.
    bloc.emit(new DashboradInfoLoadingState());
    expect(titles()).toEqual(['fresh 1', 'fresh 2']);
  });

  it('starts from the posts the holder already has', () => {
    mount(new GetWeblogSuccess([post('kept')]));
    expect(titles()).toEqual(['kept']);
  });

  it('a pull asks again and keeps the list, which the answer replaces', () => {
    const bloc = mount(new GetWeblogSuccess([post('old')]));
    // The event takes the place of a finger's pull, and `act` lets the resulting state updates
    // settle before the checks.
    act(() => {
      screen.getByTestId('weblog-refresh').dispatchEvent(new Event(REQUEST_REFRESH_EVENT));
    });
    // The first event comes from mounting and the second from the pull, so holding posts already
    // does not stop the first request.
    expect(bloc.added).toEqual([new GetWeblogPageStart(10), new GetWeblogPageStart(10)]);
    bloc.emit(new GetWeblogLoading());
    expect(titles()).toEqual(['old']);
    bloc.emit(new GetWeblogSuccess([post('new')]));
    expect(titles()).toEqual(['new']);
    expect(screen.getByTestId('weblog-refresh').dataset.phase).toBe('done');
  });

  it.each([
    ['no posts yet', null, []],
    ['posts shown', [post('shown')], ['shown']],
  ])('an error with %s shows the red bar and what it had', (_, before, after) => {
    // The page starts with no list here. In the first row nothing else arrives before the error,
    // so the list goes from null to empty.
    const bloc = mount(new GetWeblogLoading());
    if (before) bloc.emit(new GetWeblogSuccess(before));
    bloc.emit(new GetWeblogError(new AppException(UNKNOWN_ERROR)));
    expect(bars()).toEqual([UNKNOWN_ERROR]);
    expect(titles()).toEqual(after);
    // The button sits in the list body, so finding it proves that the error ended the loading view
    // even with no posts.
    expect(screen.getByTestId('weblog-show-all')).toBeTruthy();
    // A retry is offered only where nothing is shown.
    expect(screen.queryByTestId('retry-view') !== null).toBe(before === null);
  });

  it('a retry after an error with no posts shows the loading view and asks again', () => {
    const bloc = mount(new GetWeblogLoading());
    bloc.emit(new GetWeblogError(new AppException(UNKNOWN_ERROR)));
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(bloc.added).toEqual([new GetWeblogPageStart(10), new GetWeblogPageStart(10)]);
    // No loading state has been emitted at this point: the retry itself brings the view back by
    // clearing the list.
    expect(screen.getByTestId('weblog-loading')).toBeTruthy();
    bloc.emit(new GetWeblogSuccess([post('back')]));
    expect(titles()).toEqual(['back']);
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it('opens a post outside the app, nothing for a post without a link, and the blog', () => {
    const external: string[] = [];
    const own: string[] = [];
    // The comma expression records the address and then yields true as the opener's result.
    setExternalLinkOpenerForTests({ open: async (url) => (external.push(url), true) });
    setAppLinkOpenerForTests({ open: async (url) => (own.push(url), true) });
    mount(
      new GetWeblogSuccess([
        post('linked', { link: 'https://blog.test/a', excerpt: '<p>x</p>' }),
        post('bare'),
      ]),
    );
    const more = screen.getAllByTestId('weblog-more');
    // A post without picture or link still shows its title.
    expect(titles()).toEqual(['linked', 'bare']);
    fireEvent.click(more[0]!);
    // The second post has no link, so this tap must leave the recorded list with the first address
    // alone.
    fireEvent.click(more[1]!);
    fireEvent.click(screen.getByTestId('weblog-show-all'));
    // The openers are asynchronous, so the checks wait one microtask. The returned promise makes
    // the runner wait for them too.
    return Promise.resolve().then(() => {
      expect(external).toEqual(['https://blog.test/a']);
      // The whole blog goes through the app's own link opener, not the one used for posts.
      expect(own).toEqual(['http://127.0.0.1:8787/site/blog']);
    });
  });

  it('opens an excerpt link only through the https policy', async () => {
    const external: string[] = [];
    setExternalLinkOpenerForTests({ open: async (url) => (external.push(url), true) });
    mount(
      new GetWeblogSuccess([
        post('p', {
          excerpt:
            '<a id="ok" href="https://blog.test/b">b</a><a id="plain" href="http://x.test">c</a>',
        }),
      ]),
    );
    // The anchors come from injected HTML, so the click has to bubble up to the handler on the
    // excerpt's container.
    fireEvent.click(document.getElementById('ok')!);
    fireEvent.click(document.getElementById('plain')!);
    await Promise.resolve();
    expect(external).toEqual(['https://blog.test/b']);
  });
});

describe('sanitizeExcerpt', () => {
  // Each row gives a name, the input and the exact output. Allowed content around a dropped part
  // must survive: the unsafe link loses its address but keeps its text, and the bold text after
  // the frame stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
    ['styles and targets', '<p style="position:fixed" target="_top">p</p>', '<p>p</p>'],
    ['nothing', null, ''],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeExcerpt(html)).toBe(clean);
  });

  it('keeps plain formatting and https links', () => {
    // Input and output are compared whole, so the Persian text, the nesting and the link's address
    // must all come back unchanged.
    const html = '<p>متن <strong>مهم</strong> <a href="https://blog.test/x">ادامه</a></p>';
    expect(sanitizeExcerpt(html)).toBe(html);
  });
});
