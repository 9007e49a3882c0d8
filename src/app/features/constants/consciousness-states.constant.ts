/** Consciousness of a simulated patient. */
export const CONSCIOUSNESS_STATES = Object.freeze({
  CONSCIOUS: 0,
  STIMULATED: 1,
  SLOWED_DOWN: 2,
  CONSCIOUS_WITHOUT_CONTACT: 3,
  UNCONSCIOUS: 4,
  CONFUSED: 5,
} as const);

export type ConsciousnessState = (typeof CONSCIOUSNESS_STATES)[keyof typeof CONSCIOUSNESS_STATES];

/** True in the states in which the patient cannot be talked to. */
export function isOutOfContact(state: number | null | undefined): boolean {
  return (
    state === CONSCIOUSNESS_STATES.CONSCIOUS_WITHOUT_CONTACT ||
    state === CONSCIOUSNESS_STATES.UNCONSCIOUS
  );
}
