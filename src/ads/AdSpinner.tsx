import './ad-spinner.css';

/** A circular progress indicator of the toolkit's standard size, with a stroke 4 wide. */
export function AdSpinner({ color }: { color: string }) {
  return (
    <svg
      role="progressbar"
      aria-label="Loading ad"
      width={36}
      height={36}
      viewBox="0 0 36 36"
      className="ad-spinner"
      data-testid="native-ad-spinner"
    >
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="square"
        strokeDasharray="75 26"
      />
    </svg>
  );
}
