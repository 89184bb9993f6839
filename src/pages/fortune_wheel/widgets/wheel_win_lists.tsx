/*
 * Shows the recent wins in two tabs, other users' and the user's own. The tab bar and the pages
 * are separate components placed apart in the wheel view, and the shared `prizesTabController`
 * keeps them on the same tab. Both lists feed the same row component with texts prepared by the
 * `wheel_spin` helpers. They differ in how they follow their data: one subscribes to its list, the
 * other reads it whenever it is drawn.
 */
import type { ReactNode } from 'react';
import { serverTimeOffset } from '../../../common/http/server_clock';
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import { authEntity } from '../../../data/auth_session';
import type { FortuneWheelEntity } from '../../../data/entities/gift';
import { TabBar, TabBarView } from '../../widgets/tab_bar';
import { anotherUsersLastWins, currentUserLastWins } from '../fortune_wheel_state';
import { prizesTabController } from '../fortune_wheel_view_values';
import { FortuneWheelUtilities } from '../utilities/fortune_wheel_utilities';
import {
  initialsOf,
  isOwnRow,
  otherAvatarText,
  ownWinDateText,
  serverNow,
  tierBadgeOf,
  winAgeText,
} from '../wheel_spin';

/** Other users' list shows this many rows at most. */
const OTHER_ROWS = 10;

/**
 * Turns an ARGB number into a CSS colour and drops the alpha byte, so the result is fully opaque.
 * The padding keeps leading zeros: 0xFF00B6FF is masked to 0x00B6FF, printed as "b6ff" and padded
 * to "#00b6ff". Without it the string would have four digits and mean another colour.
 */
export function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Filled with `currentColor`, so it takes the text colour of the tab around it, as does
 * `GiftIcon`.
 */
function PeopleIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <circle cx="9" cy="8" r="3.5" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M2 19c0-3.3 3.1-5.5 7-5.5s7 2.2 7 5.5v1H2zM16.5 14c2.9.2 5.5 1.9 5.5 4.6V20h-4.5v-1c0-1.9-.4-3.5-1-5z" />
    </svg>
  );
}

function GiftIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d="M3 8h18v4H3zM4.5 13h6.5v8H4.5zM13 13h6.5v8H13zM11 8h2v13h-2zM12 8C10 4 6.5 4 6.5 6.2S10 8 12 8zm0 0c2-4 5.5-4 5.5-1.8S14 8 12 8z" />
    </svg>
  );
}

/** The tab bar of the two lists, at its place in the wheel view. */
export function WheelWinsTabBar() {
  const t = useTr();
  // The space in front of the label separates it from the icon together with the gap, and it
  // survives only because of `whitespace-pre`.
  const tab = (icon: ReactNode, label: string) => (
    <span className="inline-flex items-center gap-[4px] whitespace-pre">
      {icon}
      {` ${t(label)}`}
    </span>
  );
  // The order of the tabs has to match the order of the pages in `WheelWinLists`, since the
  // controller links them by position.
  return (
    <TabBar
      controller={prizesTabController}
      tabs={[tab(<PeopleIcon />, 'LastSpins'), tab(<GiftIcon />, 'MyLastSpins')]}
      height={40}
      testId="fortune-wheel-wins-tabs"
    />
  );
}

/**
 * A null or empty `image` falls back to `text`. The picture is 40 pixels in a 39 pixel box that
 * clips it, so the background colour does not show along the edges.
 */
function Avatar(props: { colour: string; image: string | null; text: string }) {
  return (
    <div
      className="flex h-[39px] w-[39px] shrink-0 items-center justify-center overflow-hidden rounded-[10px] text-[14px] font-bold text-white"
      style={{ background: props.colour }}
      data-testid="win-avatar"
    >
      {props.image ? (
        <img
          src={props.image}
          alt=""
          loading="lazy"
          decoding="async"
          className="h-[40px] w-[40px] rounded-[10px] object-cover"
        />
      ) : (
        props.text
      )}
    </div>
  );
}

function WinRow(props: {
  avatar: ReactNode;
  badge: string;
  name: string;
  /**
   * A null here or in `gift` leaves the place after its label blank, and the row keeps its shape.
   */
  when: string | null;
  gift: string | null;
  own?: boolean;
  testId: string;
}) {
  const t = useTr();
  // `own || undefined` removes the attribute for other rows, where a plain false would be written
  // out as "false". The `bdi` elements keep dates and prize names from disturbing the direction of
  // the text around them.
  return (
    <li
      className={`mx-auto flex items-center gap-[8px] rounded-[15px] border bg-card p-[10px] ${props.own ? 'border-primary' : 'border-divider'}`}
      style={{ width: '90%' }}
      data-testid={props.testId}
      data-own={props.own || undefined}
    >
      {props.avatar}
      <div className="flex min-w-0 flex-1 flex-col gap-[4px] text-[13px]">
        <div className="flex items-center">
          <img
            src={asset(props.badge)}
            alt=""
            className="h-[20px] w-[20px]"
            data-badge={props.badge}
          />
          <span className="truncate whitespace-pre" style={{ maxWidth: '30vw' }}>
            {props.name}
          </span>
        </div>
        <div className="flex justify-between gap-[6px] text-[12px] opacity-80">
          <span data-testid="win-time">
            {`${t('time')}: `}
            <bdi>{props.when ?? ''}</bdi>
          </span>
          <span>
            {t('prize')}
            <bdi>{props.gift ?? ''}</bdi>
          </span>
        </div>
      </div>
    </li>
  );
}

/**
 * Fills the height of its page and scrolls by itself, apart from the scrolling of the wheel view
 * around it.
 */
function List(props: { children: ReactNode; testId: string }) {
  return (
    <ul
      className="flex h-full flex-col gap-[8px] overflow-y-auto overscroll-y-auto pt-[15px] pb-[50px]"
      data-testid={props.testId}
    >
      {props.children}
    </ul>
  );
}

/** Other users' latest wins, redrawn whenever the list announces a change. */
function OtherUsersWins() {
  const t = useTr();
  const rows = useValue(anotherUsersLastWins);
  const user = authEntity.value?.user;
  // One time, corrected by the server's offset, is used for all rows of a draw, so their ages
  // agree with each other. The ages move on only when the list is drawn again.
  const now = serverNow(Date.now(), serverTimeOffset.value);
  // With up to ten rows the colour table is read at indexes 0 to 9, so `OTHER_ROWS` must not grow
  // beyond its length. The index in the key keeps rows without an id or time apart: id 7 with no
  // time in third place gives "7::2".
  return (
    <List testId="fortune-wheel-other-wins">
      {rows.slice(0, OTHER_ROWS).map((row: FortuneWheelEntity, i) => (
        <WinRow
          key={`${row.id ?? ''}:${row.time ?? ''}:${i}`}
          testId="other-win-row"
          avatar={
            <Avatar
              colour={cssColour(FortuneWheelUtilities.fortuneWheelWinnersColor[i]!)}
              image={row.avatar}
              text={otherAvatarText(row.user)}
            />
          }
          badge={tierBadgeOf(row.winnersLevel, 1)}
          name={` ${row.user ?? ''}`}
          when={winAgeText(row.time, now, t)}
          gift={row.gift}
          own={isOwnRow(row.user, user?.name, user?.family)}
        />
      ))}
    </List>
  );
}

/** The user's own wins: every row, redrawn with the screen (a list change alone does not). */
function OwnWins() {
  const user = authEntity.value?.user;
  // Reads the value directly instead of through `useValue`, so this list relies on a redraw from
  // above, such as the one the wheel view makes when `reward` or `visit.redraws` changes.
  const rows = currentUserLastWins.value;
  // Name and initials come from the signed-in user, not from the row. `own` is not passed, so
  // these rows keep the plain border: the highlight is for finding oneself among other users.
  return (
    <List testId="fortune-wheel-own-wins">
      {rows.map((row, i) => (
        <WinRow
          key={`${row.id ?? ''}:${row.time ?? ''}:${i}`}
          testId="own-win-row"
          avatar={<Avatar colour="#FFB600" image={row.avatar} text={initialsOf(user?.name)} />}
          badge={tierBadgeOf(row.currentUserLevel, 0)}
          name={` ${user?.name ?? ''} ${user?.family ?? ''}`}
          when={ownWinDateText(row.time)}
          gift={row.gift}
        />
      ))}
    </List>
  );
}

/** The two lists on the recent-wins tabs. */
export function WheelWinLists() {
  // Position 0 is other users' wins and position 1 the user's own, as in `WheelWinsTabBar`. The
  // keys are there because the pages are passed as an array.
  return (
    <TabBarView controller={prizesTabController} className="h-full">
      {[<OtherUsersWins key="other" />, <OwnWins key="own" />]}
    </TabBarView>
  );
}
