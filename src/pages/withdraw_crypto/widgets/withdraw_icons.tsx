// The withdrawal page's small icons, drawn in place so they follow the text colour.

/** The warning mark beside a title whose tap opens its help sheet. */
export function WarningIcon(props: { size?: number }) {
  const size = props.size ?? 16;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" stroke="#FFB600" strokeWidth="1.8" />
      <path d="M12 7.2v6.3" stroke="#FFB600" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.6" r="1.2" fill="#FFB600" />
    </svg>
  );
}

/** The scan mark at the start of the address and tag fields. */
export function ScanIcon(props: { dark: boolean; size?: number }) {
  const size = props.size ?? 22;
  const color = props.dark ? '#FFFFFF' : '#1E1E1E';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.7"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16" />
      <path d="M7 12h10" />
    </svg>
  );
}

/** A chevron pointing forward in the reading direction. */
export function ForwardChevron(props: { size?: number }) {
  const size = props.size ?? 18;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="rtl:-scale-x-100"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}
