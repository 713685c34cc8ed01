/** The sign that a bubble is read aloud when tapped: a loudspeaker with two sound waves. */
export function SpeakerIcon() {
  return (
    <svg className="sms-item-speaker" viewBox="0 0 48 48" width={30} height={30} aria-hidden="true">
      <path
        d="M8 18 H16 L26 9 V39 L16 30 H8 Z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <path d="M32 17 Q37 24 32 31" fill="none" stroke="currentColor" strokeWidth={4} strokeLinecap="round" />
      <path d="M37 11 Q46 24 37 37" fill="none" stroke="currentColor" strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}
