// The tabs' icons, inline: an IonIcon is an element with a shadow tree of its own and its SVG
// is parsed from a data URL as a document of its own, both before the first frame of Home.

/** Ionicons 8 (MIT) "list", on a 512 by 512 view box. */
export function ListIcon() {
  return (
    <svg className="home-tab-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d="M160 144h288M160 256h288M160 368h288"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
      {[144, 256, 368].map((cy) => (
        <circle
          key={cy}
          cx="80"
          cy={cy}
          r="16"
          fill="none"
          stroke="currentColor"
          strokeWidth="32"
        />
      ))}
    </svg>
  );
}

/** An account box (a person in a rounded square), on a 24 by 24 view box. */
export function AccountBoxIcon() {
  return (
    <svg className="home-tab-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm6 12H6v-1c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1z"
      />
    </svg>
  );
}
