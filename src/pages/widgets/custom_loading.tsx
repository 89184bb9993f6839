/** Three bouncing dots in the primary colour. */
export function CustomLoading(props: { size?: number; color?: string }) {
  const size = props.size ?? 14;
  return (
    <span className="inline-flex items-center gap-1.5" role="progressbar" aria-label="loading">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="inline-block animate-bounce rounded-full"
          style={{
            width: size,
            height: size,
            background: props.color ?? 'var(--tv-primary)',
            animationDelay: `${i * 150}ms`,
          }}
        />
      ))}
    </span>
  );
}
