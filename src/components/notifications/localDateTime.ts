/** A backend time written in the device's own date-and-time form and time zone. */
export function localDateTime(text: string | null | undefined): string {
  if (!text) return '';
  const time = new Date(text);
  // A text the device cannot read as a time is shown as it came rather than as "Invalid Date".
  return Number.isNaN(time.getTime()) ? text : time.toLocaleString();
}
