/*
 * Draws a small strip of overlapping winner circles from the shared list of other users' wins. It
 * subscribes to the notifier it is given, so the strip follows the list without help from the
 * parent. A winner with a picture shows it, and one without shows initials on the circle's colour.
 */
import { useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import type { FortuneWheelEntity } from '../../../data/entities/gift';
import { FortuneWheelUtilities } from '../utilities/fortune_wheel_utilities';
import { initialsOf } from '../wheel_spin';
import { cssColour } from './wheel_win_lists';

/**
 * Indexes 0 to 4 colour the winners and index 5 the extra circle, so this table needs at least six
 * entries.
 */
const colours = FortuneWheelUtilities.fortuneWheelWinnersColor;
const CIRCLE =
  'absolute top-0 flex h-[50px] w-[50px] items-center justify-center overflow-hidden rounded-full text-[14px] font-bold text-white';

/**
 * The latest five winners as overlapping circles from the right, and a
 * sixth saying there are more; fewer wins, fewer circles.
 */
export function LastWinnersBadges(props: {
  anotherUsersLastWins: ValueNotifier<FortuneWheelEntity[]>;
}) {
  // Row k sits 25 × k pixels from the right while a circle is 50 wide, so each covers half of the
  // next. The z-indexes fall from 10 to 6, and the extra circle at 125 gets 4 to stay beneath them
  // all.
  const rows = useValue(props.anotherUsersLastWins).slice(0, 5);
  return (
    <div
      dir="ltr"
      className="relative"
      style={{ width: 250, height: 60 }}
      data-testid="fortune-wheel-badges"
    >
      {rows.map((row, k) => (
        <div
          key={k}
          className={CIRCLE}
          style={{ right: 25 * k, background: cssColour(colours[k]!), zIndex: 10 - k }}
          data-testid="winner-badge"
        >
          {row.avatar ? (
            <img
              src={row.avatar}
              alt=""
              decoding="async"
              className="h-full w-full rounded-full object-cover"
            />
          ) : (
            initialsOf(row.user)
          )}
        </div>
      ))}
      {rows.length === 5 && (
        <div
          className={CIRCLE}
          style={{ right: 125, background: cssColour(colours[5]!), zIndex: 4 }}
          data-testid="winner-badge-more"
        >
          +5
        </div>
      )}
    </div>
  );
}
