// The dates and times clients send, read by the one calendar rule the pages keep as well: a
// field that is no real day (or minute) of its form is refused with its name.
import { DATE_FIELDS, calendarParts, dateRefusalText, localInstant, type DateFieldName } from '../../src/common/calendar.ts';
import { refuse } from './validators.ts';

export { DATE_FIELDS, type DateFieldName };

export interface DateValue {
  /** The text as sent, kept as the record's. */
  text: string;
  /** Its instant in the mall's local time: midnight of a day, the start of a minute. */
  ms: number;
}

/** The field's date or time, or the refusal that names the field. */
export function dateField(value: unknown, name: DateFieldName): DateValue {
  const parts = calendarParts(value, DATE_FIELDS[name].form);
  if (!parts) refuse(dateRefusalText(name));
  return { text: value as string, ms: localInstant(parts) };
}
