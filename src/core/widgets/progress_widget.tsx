import "./progress_widget.css";

const SPOKES = 12;
const RADIUS = 20;

/**
 * The progress view of the application-wide overlay: a slight blur of what lies behind and an
 * iOS-style activity indicator (twelve fading spokes turning) of radius 20 in the primary colour.
 */
export function ProgressWidget() {
  return (
    <div className="progress-widget" role="progressbar" aria-busy="true">
      <svg
        className="progress-widget__indicator"
        width={RADIUS * 2}
        height={RADIUS * 2}
        viewBox={`${-RADIUS} ${-RADIUS} ${RADIUS * 2} ${RADIUS * 2}`}
        aria-hidden="true"
      >
        {Array.from({ length: SPOKES }, (_, index) => (
          <line
            key={index}
            x1="0"
            y1={-RADIUS * 0.5}
            x2="0"
            y2={-RADIUS * 0.92}
            stroke="currentColor"
            strokeWidth={RADIUS / 5}
            strokeLinecap="round"
            // The spoke at the head is opaque, the ones behind it fade out.
            opacity={1 - (index / SPOKES) * 0.82}
            transform={`rotate(${-index * (360 / SPOKES)})`}
          />
        ))}
      </svg>
    </div>
  );
}
