/*
 * Draws a stateless loading indicator whose measures all follow from size: at 40 the box is 80 by
 * 40 and the dots are 20 across.
 */
import './kit.css';
import { useTr } from '../../common/localization';

/** Three dots that grow and shrink in turn, one cycle every 1400 ms; `size` is the height. */
export function CustomLoadingWidget2(props: { color: string; size: number }) {
  const t = useTr();
  const { color, size } = props;
  // The negative delays of -1400, -1200 and -1000 ms start the dots already inside their cycle,
  // 200 ms apart, so none waits at first.
  return (
    <span
      role="progressbar"
      aria-label={t('loading')}
      data-testid="loading-dots"
      className="inline-flex shrink-0 items-center justify-evenly"
      style={{ width: size * 2, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="block rounded-full"
          style={{
            width: size / 2,
            height: size / 2,
            background: color,
            animation: `tv-kit-bounce 1400ms ease-in-out ${-1400 + i * 200}ms infinite both`,
          }}
        />
      ))}
    </span>
  );
}
