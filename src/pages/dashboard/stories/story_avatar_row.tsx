import { useEffect, useRef, useState } from 'react';
import './story_row.css';
import { useValue } from '../../../common/state/hooks';
import type { StoryOpener } from './story';
import { LONG_PRESS_MS, type StoryUser } from './story_models';
import { RotatingBorderPainter, SPIN_MS } from './rotating_border_painter';
import { UserStoriesExtensions } from './user_stories_extensions';

export const AVATAR_SIZE = 59;
/** The viewer grows out of the avatar and shrinks back into it in this time. */
export const STORY_ROUTE_MS = 200;

/**
 * Where the viewer grows from, as fractions of the screen: half-way across
 * the avatar and a third of the way down it.
 */
export function storyStartPoint(
  avatar: { x: number; y: number; width: number; height: number },
  screen: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: (avatar.x + avatar.width / 2) / screen.width,
    y: (avatar.y + avatar.height / 3) / screen.height,
  };
}

/**
 * The viewer's way in: it slides from the start point (as a fraction of its
 * own size) to its place while it scales from nothing about its top-left
 * corner; played backwards on the way out.
 */
export function storyRouteKeyframes(start: { x: number; y: number }): Keyframe[] {
  return [
    {
      transformOrigin: '0 0',
      transform: `translate(${start.x * 100}%, ${start.y * 100}%) scale(0)`,
    },
    { transformOrigin: '0 0', transform: 'translate(0%, 0%) scale(1)' },
  ];
}

function StoryAvatar(props: {
  user: StoryUser;
  index: number;
  open: StoryOpener;
  screen: { current: { width: number; height: number } };
}) {
  const { user, index, open, screen } = props;
  const seen = useValue(UserStoriesExtensions.userSeenStoriesIdList);
  const [spinning, setSpinning] = useState(false);
  const spinningRef = useRef(false);
  const box = useRef<HTMLButtonElement>(null);
  const timers = useRef<{
    spin?: ReturnType<typeof setTimeout>;
    press?: ReturnType<typeof setTimeout>;
  }>({});
  const longPressed = useRef(false);

  useEffect(() => {
    const t = timers.current;
    return () => {
      clearTimeout(t.spin);
      clearTimeout(t.press);
    };
  }, []);

  const onPressed = () => {
    if (user.cards.length > 0) {
      const rect = box.current?.getBoundingClientRect();
      const start = rect
        ? storyStartPoint(
            { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
            screen.current,
          )
        : { x: 0, y: 0 };
      void open(index, {
        transitionMs: STORY_ROUTE_MS,
        keyframes: storyRouteKeyframes(start),
        easing: 'ease-out',
      });
    }
    user.onPressed?.(index);
  };

  const startAnimation = () => {
    // A tap while the ring turns opens nothing more.
    if (spinningRef.current) return;
    spinningRef.current = true;
    setSpinning(true);
    timers.current.spin = setTimeout(() => {
      try {
        onPressed();
      } finally {
        spinningRef.current = false;
        setSpinning(false);
      }
    }, SPIN_MS);
  };

  const ringColor = user.cards.length === seen.length ? 'var(--tv-on-secondary)' : user.color;

  return (
    <button
      ref={box}
      type="button"
      className="relative shrink-0 rounded-full"
      style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}
      aria-label={user.label}
      data-testid="story-avatar"
      data-spinning={spinning || undefined}
      onPointerDown={() => {
        longPressed.current = false;
        clearTimeout(timers.current.press);
        timers.current.press = setTimeout(() => {
          longPressed.current = true;
          user.onLongPressed?.(index);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(timers.current.press)}
      onPointerLeave={() => clearTimeout(timers.current.press)}
      onPointerCancel={() => clearTimeout(timers.current.press)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        startAnimation();
      }}
    >
      <span className="absolute inset-0 overflow-hidden rounded-full bg-[#9e9e9e]">
        {user.avatar}
      </span>
      <RotatingBorderPainter size={AVATAR_SIZE} color={ringColor} spinning={spinning} />
    </button>
  );
}

/**
 * The story avatars in a horizontal row, in the given order; a tap turns
 * the ring for 2 s and then opens the group in the viewer. `scale` draws
 * the row smaller as a whole (its own sizes stay as they are).
 */
export function StoryAvatarRow(props: {
  storyUsers: readonly StoryUser[];
  open: StoryOpener;
  height: number;
  scale?: number;
}) {
  const scale = props.scale ?? 1;
  // The screen's size as the row was drawn, for the start point.
  const screen = useRef({ width: window.innerWidth, height: window.innerHeight });
  screen.current = { width: window.innerWidth, height: window.innerHeight };
  return (
    <div
      className="flex shrink-0 overflow-x-auto overflow-y-hidden overscroll-x-contain [scrollbar-width:none]"
      dir="ltr"
      style={{ zoom: scale, height: props.height / scale, paddingLeft: 6, paddingTop: 2 + 2 }}
      data-testid="story-row"
    >
      <div className="flex gap-[8px]" style={{ paddingInlineEnd: 4 }}>
        {props.storyUsers.map((user, i) => (
          <StoryAvatar key={i} user={user} index={i} open={props.open} screen={screen} />
        ))}
      </div>
    </div>
  );
}
