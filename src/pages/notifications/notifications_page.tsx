/*
 * Shows notifications in an unread and a read tab, both fed by GeneralInfoBloc. A tab sends
 * NotificationsPageStart when it mounts, and its listener turns the holder's states into a loader,
 * an error text or a list. Since the holder also emits states about other things, shownOf picks
 * out the ones that matter and the rest leave the view as it was. The listener must be subscribed
 * before the request goes out.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import type { NotificationsEntity } from '../../data/entities/notifications';
import {
  GeneralInfoBloc,
  GeneralInfoError,
  NotificationsPageError,
  NotificationsPageLoading,
  NotificationsPageStart,
  NotificationsPageSuccess,
  type GeneralInfoState,
} from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { notificationsOfTab } from './notifications_filter';
import { NotificationCard } from './widgets/notification_card';

/**
 * An array, even an empty one, means the load succeeded; the two words stand for the other
 * outcomes.
 */
type Shown = 'loading' | 'error' | NotificationsEntity[];

/**
 * One tab's list. It asks for its notifications each time it comes into
 * view; while it waits, a stored list that cannot be read (which the
 * holder reports as its general error) ends the wait as a failure rather
 * than a loader that never stops.
 */
function NotificationsTab(props: { seen: boolean }) {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(GeneralInfoBloc);
  // Computed once, at mount, from the holder's present state. If that state has nothing to do with
  // notifications, shownOf gives null and 'error' is the starting value until the request's states
  // arrive.
  const [shown, setShown] = useState<Shown>(() => shownOf(bloc.state, props.seen) ?? 'error');
  // A ref, because only the listener reads it and a change needs no new render. It tells whether a
  // general error falls within a notifications load.
  const waiting = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof NotificationsPageLoading) waiting.current = true;
    else if (state instanceof NotificationsPageSuccess || state instanceof NotificationsPageError)
      waiting.current = false;
    // Null means the state is about something else, so the list on view is kept.
    const next = shownOf(state, props.seen);
    if (next !== null) setShown(next);
    if (state instanceof NotificationsPageError) errorMessage(context, state.exception.message);
    // Without the waiting check, an unrelated general error would replace a list already shown.
    // For example, loading sets the flag, the first general error clears it and shows the failure,
    // and a second one is ignored.
    if (state instanceof GeneralInfoError && waiting.current) {
      waiting.current = false;
      setShown('error');
      errorMessage(context, state.exception.message);
    }
  });

  // After the listener is in place, so the start's loading state is seen.
  useLayoutEffect(() => {
    // Runs at mount and when the holder or the flag changes. The flag is fixed for each tab, so
    // asking again on a return to a tab depends on the tab being mounted anew.
    void bloc.add(new NotificationsPageStart(props.seen));
  }, [bloc, props.seen]);

  const testId = props.seen ? 'notifications-seen' : 'notifications-unseen';
  if (shown === 'loading')
    return (
      <div className="flex h-full items-start justify-center" data-testid={`${testId}-loading`}>
        <CustomLoading height={200} />
      </div>
    );
  if (shown === 'error')
    return (
      <div
        className="flex h-full items-start justify-center pt-[40px] text-on-background"
        data-testid={`${testId}-error`}
      >
        {t('error')}
      </div>
    );
  // Cards are keyed by id, or by position if the id is missing; the 'i' prefix keeps position 2
  // ('i2') apart from id 2. An empty list draws an empty scroller with a count of 0.
  return (
    <div
      className="h-full w-full overflow-y-auto px-[16px] pb-[16px]"
      data-testid={testId}
      data-count={shown.length}
    >
      {shown.map((n, i) => (
        <NotificationCard key={n.id ?? `i${i}`} notification={n} />
      ))}
    </div>
  );
}

function shownOf(state: GeneralInfoState, seen: boolean): Shown | null {
  if (state instanceof NotificationsPageLoading) return 'loading';
  // Filtered here whatever the request asked for, so a reply with both kinds still shows only this
  // tab's entries.
  if (state instanceof NotificationsPageSuccess)
    return notificationsOfTab(state.notifications as NotificationsEntity[], seen);
  if (state instanceof NotificationsPageError) return 'error';
  return null;
}

export function UnSeenNotificationsPage() {
  return <NotificationsTab seen={false} />;
}

export function SeenNotificationsPage() {
  return <NotificationsTab seen={true} />;
}

/** The user's notifications in two tabs, unread and read; nothing here marks one as read. */
export function NotificationsPage() {
  const t = useTr();
  const english = useLocale() === 'en';
  // The initialiser makes one controller that survives re-renders, so the chosen tab is kept. Its
  // count of 2 must match both the labels and the children of TabBarView, which share one order:
  // unread first, read second.
  const [controller] = useState(() => new TabController(2));
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="notifications-page">
      <ScreenAppBar
        title={t('notifications')}
        trailing={
          <TintedAsset
            src={assetUrl('icons/notification.svg')}
            color="currentColor"
            width={24}
            height={24}
          />
        }
      />
      <div className="px-[16px] pt-[8px]">
        <TabBar
          controller={controller}
          tabs={english ? ['unSeen', 'Seen'] : ['خوانده نشده', 'خوانده شده']}
          indicator="fill"
          height={40}
          className="rounded-[7px]"
          label={t('notifications')}
          testId="notifications-tabs"
        />
      </div>
      <TabBarView controller={controller} className="mt-[10px] min-h-0 flex-1">
        <UnSeenNotificationsPage />
        <SeenNotificationsPage />
      </TabBarView>
    </div>
  );
}

export default NotificationsPage;
