/*
 * Draws the cards of the league screen: the user's standing with a countdown to midnight, the
 * day's card, the ranking table and the past days with their winners. The data comes in through
 * props, and the rules module turns it into texts, colours and pictures, so the cards mostly lay
 * out its results. The countdown keeps its own clock, which limits the redraw of each second to
 * itself. The past days share one list of panel controllers, and a tap on one header works on the
 * whole list so that opening a day closes the others.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../../common/digits';
import type { LeagueEntity, OtherUsersStatus, Winner } from '../../../data/entities/league';
import { ExpandablePanel } from '../../widgets/expandable/expandable';
import type { ExpandableController } from '../../widgets/expandable/expandable_controller';
import { ExpandableThemeData } from '../../widgets/expandable/expandable_theme_data';
import { FitLabel } from '../../widgets/fit_label';
import { assetUrl } from '../../widgets/kit_icons';

/** The app's address of an asset named by its full path ("assets/…"). */
const assetOf = (path: string) => assetUrl(path.replace(/^assets\//, ''));
import {
  avatarText,
  COLOR_VALUE,
  countdownParts,
  lineColor,
  nextMidnight,
  ownVolumeText,
  placeImage,
  prizeText,
  todayText,
  volumeText,
  winnerColor,
} from '../league_rules';

function Card(props: { children: ReactNode; testId: string }) {
  return (
    <section
      className="rounded-[12px] bg-secondary px-[12px] py-[10px] text-on-secondary"
      data-testid={props.testId}
    >
      {props.children}
    </section>
  );
}

const Divider = () => <div className="my-[8px] h-px bg-on-secondary/15" />;

/**
 * Laid out left to right with its value in Latin digits, without zero padding: 5 seconds read "5",
 * not "05".
 */
function Circle(props: { value: number; part: string }) {
  return (
    <span
      className="flex size-[30px] items-center justify-center rounded-full bg-primary/15 text-[13px] font-bold text-primary"
      dir="ltr"
      data-part={props.part}
    >
      {props.value}
    </span>
  );
}

/**
 * The time left until `end`, redrawn every second on its own: the seconds
 * first, at the start side, so in Persian it reads hours : minutes :
 * seconds from left to right. Nothing once the end is reached.
 */
export function LeagueCountdown(props: { end: number }) {
  // The clock is the only state; the remaining time is worked out from it at each render. With
  // 3725 seconds left the parts are 1 hour, 2 minutes and 5 seconds.
  const [now, setNow] = useState(() => Date.now());
  const parts = countdownParts(props.end, now);
  const running = parts !== null;
  // Depends on `running` rather than on `parts`, which is a new object at each tick and would
  // restart the timer every second. `end` is a plain number, so a parent redraw on the same day
  // leaves the timer alone. At the end `running` turns false and the cleanup stops the ticking; a
  // later `end` starts it again.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running, props.end]);
  // Placed after the hooks, because React needs the same hooks to run on each render. The empty
  // marker stays in the page with `data-ended` set.
  if (!parts) return <span data-testid="league-countdown" data-ended="true" />;
  return (
    <span className="flex items-center gap-[4px]" data-testid="league-countdown">
      <Circle value={parts.seconds} part="seconds" />
      <span>:</span>
      <Circle value={parts.minutes} part="minutes" />
      <span>:</span>
      <Circle value={parts.hours} part="hours" />
    </span>
  );
}

/**
 * Copes with an answer that has no standing for the user: the name falls back to the account's,
 * the rank to a dash and the volume to zero.
 */
export function UserCard(props: { league: LeagueEntity; fallbackName: string }) {
  const { league } = props;
  const name = league.user?.name ?? props.fallbackName;
  const rank = league.user?.rank ?? null;
  // A new end on every build of the card: a refresh after midnight counts to the next one.
  const end = nextMidnight(new Date());
  return (
    <Card testId="league-user-card">
      <div className="flex items-center gap-[10px]">
        <span
          className="flex size-[44px] shrink-0 items-center justify-center rounded-full bg-primary text-[15px] font-bold text-on-primary"
          data-testid="league-avatar"
        >
          {avatarText(name)}
        </span>
        <span className="flex min-w-0 flex-1 justify-start overflow-hidden">
          <FitLabel text={name} className="text-[15px] font-bold ltr:origin-left rtl:origin-right">
            <bdi>{name}</bdi>
          </FitLabel>
        </span>
        <span className="h-[28px] w-px shrink-0 bg-muted/60" />
        <LeagueCountdown end={end} />
      </div>
      <Divider />
      <div className="flex items-center justify-between text-[14px]">
        <bdi>رتبه فعلی:</bdi>
        <span className="font-bold text-primary" data-testid="league-rank">
          {rank === null ? '-' : toPersianDigits(String(rank))}
        </span>
      </div>
      <Divider />
      <div className="flex items-center justify-between text-[14px]">
        <bdi>حجم معامله امروز:</bdi>
        <span className="font-bold text-primary" data-testid="league-volume">
          {ownVolumeText(league)}
          {' تومان'}
        </span>
      </div>
    </Card>
  );
}

/**
 * Takes no data from the answer: the date is read from the device clock at each render, and the
 * start and end times are fixed texts.
 */
export function DayCard() {
  return (
    <Card testId="league-day-card">
      <div className="flex items-center justify-between gap-[8px] text-[14px]">
        <span className="font-bold" dir="rtl">
          لیگ روزانه معامله گران
        </span>
        <span data-testid="league-today" dir="rtl">
          {'امروز: '}
          {todayText(new Date())}
        </span>
      </div>
      <Divider />
      <div className="flex items-center justify-center gap-[6px] text-[13px]">
        <img src={assetUrl('images/league/clock.png')} alt="" width={22} height={22} />
        <span dir="rtl">
          {'شروع مسابقه: '}
          {'00:00'}
          {' - '}
          {'پایان: '}
          {'23:59'}
        </span>
      </div>
    </Card>
  );
}

/**
 * Ranks 1 to 3 become a picture with the rank as its alternative text, a missing rank becomes
 * "...", and other ranks stay as plain numbers in Latin digits.
 */
function RankCell(props: { rank: number | null }) {
  const image = placeImage(props.rank);
  if (image) return <img src={assetOf(image)} alt={String(props.rank)} width={26} height={26} />;
  return <span>{props.rank === null ? '...' : props.rank}</span>;
}

/** One line of the ranking: framed when it is the user's own. */
function RankingLine(props: { row: OtherUsersStatus; position: number; own: boolean }) {
  const { row } = props;
  // Colour goes by position while the picture goes by rank, so a row of rank 2 at the top of the
  // table is green and carries the second-place picture.
  const color = COLOR_VALUE[lineColor(props.position)];
  const prize = prizeText(row.prize);
  const volume = volumeText(row);
  // The same string goes to the label's `text` and to its child, so a null name has to be made
  // empty once for both.
  const name = row.name ?? '';
  return (
    <div
      // Lines below the fold are laid out and painted once scrolled to.
      className={`flex min-h-[40px] items-center rounded-[8px] border px-[4px] text-[13px] [contain-intrinsic-size:auto_40px] [content-visibility:auto] ${
        props.own ? 'border-primary' : 'border-transparent'
      }`}
      style={{ color }}
      data-testid="league-row"
      data-own={props.own || undefined}
      data-rank={row.rank ?? ''}
    >
      <span className="flex flex-1 justify-center" data-testid="league-row-rank">
        <RankCell rank={row.rank} />
      </span>
      <span className="flex min-w-0 flex-[3] justify-center overflow-hidden">
        <FitLabel text={name}>
          <bdi>{name}</bdi>
        </FitLabel>
      </span>
      <span className="flex min-w-0 flex-[3] justify-center overflow-hidden" dir="ltr">
        <FitLabel text={volume}>{volume}</FitLabel>
      </span>
      <span
        className="flex min-w-0 flex-[2] justify-end overflow-hidden"
        data-testid="league-row-prize"
      >
        <FitLabel text={prize} className="ltr:origin-right rtl:origin-left">
          <bdi>{prize}</bdi>
        </FitLabel>
      </span>
    </div>
  );
}

/**
 * Rows are drawn in the order given, without sorting. The index serves as the key because a row's
 * rank and user id can both be null, as in the separator. For the same reason `ownId` is tested
 * for null first: without that test a missing user id would equal the separator's and frame it.
 */
export function RankingCard(props: { rows: readonly OtherUsersStatus[]; ownId: number | null }) {
  return (
    <Card testId="league-ranking-card">
      <h2 className="mb-[8px] text-[15px] font-bold">جدول رتبه بندی</h2>
      <div className="flex items-center px-[5px] text-[12px] text-muted">
        <span className="flex-1 text-center">رتبه</span>
        <span className="flex-[3] text-center">نام کاربر</span>
        <span className="flex-[3] text-center" dir="rtl">
          حجم معامله (تومان)
        </span>
        <span className="flex-[2] text-end">جایزه</span>
      </div>
      {props.rows.map((row, i) => (
        <div key={i}>
          {i > 0 ? <div className="h-px bg-on-secondary/10" /> : null}
          <RankingLine
            row={row}
            position={i}
            own={props.ownId !== null && row.id_user === props.ownId}
          />
        </div>
      ))}
    </Card>
  );
}

/**
 * Made once at module level and shared by the panels of all days, so a redraw doesn't build a new
 * theme.
 */
const DAY_THEME = new ExpandableThemeData({
  iconColor: 'var(--tv-on-secondary)',
  alignment: 'center',
  headerAlignment: 'center',
  bodyAlignment: 'center',
});

/**
 * Unlike a ranking line, a winner is coloured by rank, so colour and picture agree wherever the
 * line stands. From rank 4 on, or without a rank, there is no picture and the common text colour
 * is used.
 */
function WinnerLine(props: { winner: Winner }) {
  const { winner } = props;
  const image = placeImage(winner.rank);
  return (
    <div data-testid="league-winner">
      <div className="h-px bg-on-secondary/15" />
      <div
        className="flex items-center justify-between gap-[8px] px-[8px] py-[8px] text-[13px]"
        style={{ color: COLOR_VALUE[winnerColor(winner.rank)] }}
      >
        <span className="flex min-w-0 items-center gap-[6px]">
          {image ? <img src={assetOf(image)} alt="" width={24} height={24} /> : null}
          <bdi className="break-words">{winner.name ?? ''}</bdi>
        </span>
        <bdi className="min-w-0 break-words text-end">{winner.gift ?? ''}</bdi>
      </div>
    </div>
  );
}

/** Opens one day and closes any other open one: at most one day is open. */
function toggleDay(controllers: readonly ExpandableController[], index: number): void {
  // The tapped day changes first. If it was open, this closes it and no day is left open; if it
  // was closed, it opens and the loop shuts the one open before it.
  controllers[index]?.toggle();
  // Skips the tapped index, which would otherwise be closed right after opening, and leaves
  // controllers that are already closed untouched.
  controllers.forEach((controller, i) => {
    if (i !== index && controller.expanded) controller.expanded = false;
  });
}

/** The card of one past day: its date, and open, its first three winners. */
export function getExpandableLeagueCard(
  date: string | null,
  controllers: readonly ExpandableController[],
  index: number,
  winners: readonly Winner[],
) {
  // The date is shown as sent, with only its digits changed; a null date leaves an empty header
  // that can still be tapped.
  const text = toPersianDigits(date ?? '');
  // A plain function called by the history card, not a component, so it must stay free of hooks.
  // The controller at `index` belongs to this day, while the whole list goes to the tap handler.
  return (
    <div className="rounded-[10px] bg-secondary" data-testid="league-day" data-index={index}>
      <ExpandablePanel
        controller={controllers[index]}
        theme={DAY_THEME}
        onHeaderTap={() => toggleDay(controllers, index)}
        header={
          // At the right, whatever the language.
          <div
            dir="ltr"
            className="flex min-h-[44px] items-center justify-end overflow-hidden px-[12px]"
          >
            <FitLabel text={text} className="origin-right text-[14px]">
              {text}
            </FitLabel>
          </div>
        }
        expanded={
          <div className="w-full pb-[4px]">
            {winners.slice(0, 3).map((winner, i) => (
              <WinnerLine key={i} winner={winner} />
            ))}
          </div>
        }
      />
    </div>
  );
}

/**
 * `controllers` must run parallel to `days`, since a day's index picks its controller. The screen
 * builds both from the same answer.
 */
export function HistoryCard(props: {
  days: readonly { date: string | null; winners: readonly Winner[] }[];
  controllers: readonly ExpandableController[];
}) {
  return (
    <section className="flex flex-col gap-[8px]" data-testid="league-history-card">
      <h2 className="px-[12px] text-[15px] font-bold text-on-background">تاریخچه برندگان</h2>
      <p className="text-center text-[12px] text-muted">تاریخ</p>
      {props.days.map((day, i) => (
        <div key={i}>{getExpandableLeagueCard(day.date, props.controllers, i, day.winners)}</div>
      ))}
    </section>
  );
}
