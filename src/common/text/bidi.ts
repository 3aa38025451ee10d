/** First-strong isolate and its closing mark (Unicode's bidirectional isolates). */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A name from the server, isolated for direction inside a composed text: a right-to-left
 * mark or override in it cannot reorder the text around it. Names drawn in an element of
 * their own are isolated by the style sheet.
 */
export function isolated(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}`;
}
