// The form `Date.prototype.toLocaleString()` writes, made once rather than at every call.
let deviceForm: Intl.DateTimeFormat | undefined;

/** A backend time written in the device's own date-and-time form and time zone. */
export function localDateTime(text: string | null | undefined): string {
  if (!text) return '';
  const time = new Date(text);
  // A text the device cannot read as a time is shown as it came rather than as "Invalid Date".
  if (Number.isNaN(time.getTime())) return text;
  deviceForm ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return deviceForm.format(time);
}
