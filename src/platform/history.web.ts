/**
 * In the browser a flow holds one history entry: its steps take each other's place. The
 * router moves the browser's history back by as many entries as screens leave the navigator
 * that changed, so a flow closed as one screen would leave one entry per step behind it, and
 * Back would walk into the finished flow.
 */
export const STEPS_ARE_STACKED = false;
