/** The shop's logo, the bag with a T on a green tile, drawn in the palette's colours. */
export function LogoMark({ size = 34 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <rect x={0} y={0} width={40} height={40} rx={12} fill="var(--green)" />
      <path d="M11.5 15h17l-1.6 15.5H13.1z" fill="var(--greenInk)" />
      <path
        d="M15.5 15v-2a4.5 4.5 0 0 1 9 0v2"
        fill="none"
        stroke="var(--greenInk)"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <path
        d="M15.6 20.8h8.8M20 20.8V27"
        fill="none"
        stroke="var(--green)"
        strokeWidth={2.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The logo with the two-tone name, and what this screen is. */
export function Brand({ place }: { place: string }) {
  return (
    <div className="brand">
      <LogoMark />
      <span className="word">
        tarovi <span className="haat">haat</span>
      </span>
      <span className="place">{place}</span>
    </div>
  );
}
