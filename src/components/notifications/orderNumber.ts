/** "order #3", "Order 3", "order no. 3", "order number 3", "ትዕዛዝ #3". */
const ORDER_MENTION = /(?:\border|ትዕዛዝ)\s*(?:#|no\.?|number)?\s*#?\s*(\d+)\b/i;

/** The number of the order a notification's text speaks of, when it names one. */
export function orderNumberIn(text: string | null | undefined): number | undefined {
  const match = typeof text === 'string' ? ORDER_MENTION.exec(text) : null;
  return match ? Number(match[1]) : undefined;
}
