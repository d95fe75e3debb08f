/**
 * Whether each step of a flow (a question, an onboarding step) is a screen of its own on the
 * stack. On phones it is, so that Back and the edge swipe walk back through the steps.
 */
export const STEPS_ARE_STACKED = true;
