/**
 * The style of a message that repeats what the visitor typed ("No Results for …"): a word longer
 * than the line, such as a pasted address, breaks where it must instead of running off the screen.
 * It also lets the message's box shrink to the screen inside a row.
 */
export const ECHOED_TEXT = { overflowWrap: 'anywhere' } as const;
