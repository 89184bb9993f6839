/*
 * Shows the blog's posts as cards from a list of its own, fed by the states of the dashboard
 * holder. Mounting, pulling and retrying all add the same event, and the answers return through
 * one listener that updates the list, the failure flag, the pull's controller and the error
 * notice. A null list means no answer yet and selects the loading view, while an empty one selects
 * the refreshable body. Excerpts are sanitised before they are drawn, and taps on links are handed
 * to helpers that open them.
 */
import { useEffect, useRef, useState } from 'react';
import { appLinks, openAppLink } from '../../common/app_links';
import { logDebug } from '../../common/debug_log';
import { openExternalLink } from '../../common/external_links';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import type { WeblogEntity } from '../../data/entities/dashboard';
import { AuthAppBar } from '../auth/auth_views';
import { CustomLoading } from '../widgets/custom_loading';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { RetryView } from '../widgets/retry_view';
import {
  DashboardBloc,
  GetWeblogError,
  GetWeblogLoading,
  GetWeblogPageStart,
  GetWeblogSuccess,
  type DashboardState,
} from '../dashboard/bloc/dashboard_bloc';
import { sanitizeExcerpt } from './excerpt_html';
import { tapOnce, useTapOnce, useTappedLinkOnce } from '../widgets/screen_tap';

/** How many posts the page asks for. */
export const WEBLOG_POSTS = 10;

/**
 * What the body shows: the loading view until a first answer, then the
 * page's own list. Each success replaces the list (the cached posts, then
 * the network's); an error keeps what is shown, or shows no posts at all
 * (the blog's button alone) when nothing came yet; a later loading keeps
 * the list under the pull's header.
 */
export function nextWeblogPosts(
  current: readonly WeblogEntity[] | null,
  state: DashboardState,
): readonly WeblogEntity[] | null {
  if (state instanceof GetWeblogSuccess) return state.posts;
  // Turning null into an empty list is what ends the loading view: null with an error gives no
  // posts, while three posts with an error stay the same three.
  if (state instanceof GetWeblogError) return current ?? [];
  // The same reference goes back, so React sees no change in the list.
  return current;
}

/** The blog's latest posts, with a pull to refresh and the way to the whole blog. */
export function WeblogPage() {
  const t = useTr();
  const bloc = useBloc(DashboardBloc);
  const context = useViewContext();
  // Read once, on the first render. Posts the holder already has appear at once, and the effect
  // below still asks for newer ones.
  const [posts, setPosts] = useState<readonly WeblogEntity[] | null>(() =>
    bloc.state instanceof GetWeblogSuccess ? bloc.state.posts : null,
  );
  // The last load failed; with no posts to show, the page offers it again.
  const [failed, setFailed] = useState(false);
  const controller = useRef<RefreshController | null>(null);
  // Built on the first render only and then kept, so the listener, the pull view and the cleanup
  // all share one controller.
  controller.current ??= new RefreshController();
  const refresh = controller.current;

  // The holder also carries states that have nothing to do with the blog; those leave through the
  // early return and touch neither the list nor the flag.
  useBlocListener(bloc, (state) => {
    if (state instanceof GetWeblogSuccess) {
      // Called on each success, whether mounting, a pull or a retry asked for it.
      refresh.refreshCompleted();
      setFailed(false);
    } else if (state instanceof GetWeblogError) {
      refresh.refreshFailed();
      setFailed(true);
      errorMessage(context, state.error.message);
    } else if (!(state instanceof GetWeblogLoading)) return;
    // Reached for success, error and loading alike. The updater form works from the latest list
    // even when several states arrive before a render.
    setPosts((current) => nextWeblogPosts(current, state));
  });
  // Offered only while the list is empty, so setting it to null loses no posts; it swaps the body
  // for the loading view until the next answer.
  const retry = () => {
    setFailed(false);
    setPosts(null);
    void bloc.add(new GetWeblogPageStart(WEBLOG_POSTS));
  };

  useEffect(() => {
    void bloc.add(new GetWeblogPageStart(WEBLOG_POSTS));
    // The controller belongs to this page and ends with it.
    return () => refresh.dispose();
  }, [bloc, refresh]);

  return (
    <div className="flex h-full flex-col bg-page" data-testid="weblog-page">
      <AuthAppBar title={t('weblog')} />
      {posts === null ? (
        <div
          className="flex flex-1 items-start justify-center pt-[40px]"
          data-testid="weblog-loading"
        >
          <CustomLoading height={200} />
        </div>
      ) : (
        <PullToRefresh
          controller={refresh}
          className="min-h-0 flex-1"
          testId="weblog-refresh"
          onRefresh={() => {
            // A rejected request is only logged here. The pull's header is ended by the listener,
            // when a success or an error state arrives.
            bloc.add(new GetWeblogPageStart(WEBLOG_POSTS)).catch((error: unknown) => {
              logDebug('blog refresh not sent', error);
            });
          }}
        >
          {failed && posts.length === 0 ? (
            <RetryView message={t('UnknownError')} onRetry={retry} className="pt-[40px]" />
          ) : null}
          <WeblogList posts={posts} />
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Keys join the link and the position, so two posts without a link get "-0" and "-1" and do not
 * clash. A post that moves to another position gets a new key, so its card is mounted afresh and
 * its picture starts from the loading state again.
 */
function WeblogList(props: { posts: readonly WeblogEntity[] }) {
  // The button's text is chosen here and not through the translations: English for "en", Persian
  // for every other locale.
  const locale = useLocale();
  return (
    <div className="flex flex-col px-[12px] py-[12px]" data-testid="weblog-list">
      {props.posts.map((post, i) => (
        <div key={`${post.link ?? ''}-${i}`}>
          {i > 0 ? <hr className="my-[10px] border-on-secondary/20" /> : null}
          <WeblogPost post={post} />
        </div>
      ))}
      <div className="h-[20px]" />
      <button
        type="button"
        data-testid="weblog-show-all"
        className="h-[36px] w-full rounded-[8px] border border-primary text-[12px] text-primary"
        onClick={() =>
          tapOnce('weblog:show-all', () => {
            dropFocus();
            void openAppLink(appLinks.sitePage('blog'));
          })
        }
      >
        {locale === 'en' ? 'Show all posts...' : 'نمایش همه مطالب...'}
      </button>
    </div>
  );
}

/**
 * While loading, the picture is already in the page but fully transparent, because it has to be
 * there to load; the spinner lies over it. A failure removes both and leaves the plain box behind
 * the title.
 */
function Thumbnail(props: { src: string }) {
  // An empty address starts as failed, so neither a spinner nor a picture is drawn for a post
  // without a thumbnail.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    props.src ? 'loading' : 'failed',
  );
  return (
    <>
      {state === 'loading' ? (
        <div className="absolute inset-0 flex items-center justify-center">
          <CustomLoading height={200} backgroundColor="transparent" />
        </div>
      ) : null}
      {props.src && state !== 'failed' ? (
        <img
          src={props.src}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          className={`h-full w-full rounded-[10px] object-cover ${state === 'loaded' ? '' : 'opacity-0'}`}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </>
  );
}

function WeblogPost(props: { post: WeblogEntity }) {
  const { post } = props;
  const locale = useLocale();
  // Set on the excerpt's container, since links inside injected HTML cannot carry React handlers
  // of their own.
  const tappedLink = useTappedLinkOnce();
  // A hook called in each card, unlike the button for the whole blog, which passes a fixed name to
  // a plain function.
  const tapMore = useTapOnce();
  return (
    <article
      className="overflow-hidden rounded-[10px] border-[0.2px] border-on-secondary"
      data-testid="weblog-post"
    >
      <div className="relative h-[200px] w-full overflow-hidden rounded-[10px] bg-tertiary">
        <Thumbnail src={post.thumbnail ?? ''} />
        <div
          aria-hidden
          className="absolute inset-0 rounded-[10px]"
          style={{ background: 'linear-gradient(to top, rgb(0 0 0 / 0.87), transparent 50%)' }}
        />
        <h2
          dir="auto"
          className="absolute inset-x-[10px] bottom-[10px] max-w-[250px] text-[14px] font-bold text-white"
        >
          {post.title ?? ''}
        </h2>
      </div>
      <div
        className="px-[10px] pt-[8px] text-justify text-[12px] leading-[22px] text-on-background [&_a]:text-primary"
        data-testid="weblog-excerpt"
        dir="auto"
        onClick={tappedLink}
        dangerouslySetInnerHTML={{ __html: sanitizeExcerpt(post.excerpt) }}
      />
      <div className="p-[10px]">
        <button
          type="button"
          data-testid="weblog-more"
          className="h-[30px] rounded-[8px] border border-primary px-[12px] text-[12px] text-primary"
          onClick={() =>
            tapMore(() => {
              dropFocus();
              // An empty or unsafe link opens nothing.
              void openExternalLink(post.link ?? '');
            })
          }
        >
          {locale === 'en' ? 'More...' : 'ادامه مطلب...'}
        </button>
      </div>
    </article>
  );
}
