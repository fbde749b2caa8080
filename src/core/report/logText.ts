// A day log's text as the diary writes it, read without parsing it: a long log holds thousands
// of records, and JSON.parse would build an object for each to give the history two numbers.
// Only a text that JSON.parse would read to the same dates and scores is read here; any other
// is left to it.

/** The dates and scores of a log's records, in the log's order. */
export interface Records {
  dates: number[];
  scores: number[];
}

/** A whole number as JSON writes it, of at most 15 digits, so that it adds up exactly. */
const WHOLE = '(?:0|[1-9][0-9]{0,14})';
/**
 * A record that begins with its date and score, as a day record is written, then holds only
 * other fields named in letters, each a string with no escapes or a whole number.
 */
const RECORD =
  `\\{"date":${WHOLE},"score":${WHOLE}` +
  `(?:,"(?!date"|score")[A-Za-z]+":(?:"[^"\\\\\\x00-\\x1f]*"|${WHOLE}))*\\}`;
const WRITTEN = new RegExp(`^\\[(?:${RECORD}(?:,${RECORD})*)?\\]$`);

const DATE = '{"date":';
/** From the end of a date's digits to the first of its score's. */
const TO_SCORE = ',"score":'.length;
const ZERO = 48;
const NINE = 57;

/**
 * The records of a log in the diary's own form, or undefined for any other text. Its strings
 * hold no quote, so each record, and only a record, begins with `{"date":`.
 */
export function writtenRecords(text: string): Records | undefined {
  try {
    if (!WRITTEN.test(text)) return undefined;
  } catch {
    // A log far longer than a store holds overflows the matcher's stack.
    return undefined;
  }
  const records: Records = { dates: [], scores: [] };
  for (let i = text.indexOf(DATE); i >= 0; i = text.indexOf(DATE, i)) {
    i += DATE.length;
    let date = 0;
    for (let c = text.charCodeAt(i); c >= ZERO && c <= NINE; c = text.charCodeAt(++i)) {
      date = date * 10 + c - ZERO;
    }
    i += TO_SCORE;
    let score = 0;
    for (let c = text.charCodeAt(i); c >= ZERO && c <= NINE; c = text.charCodeAt(++i)) {
      score = score * 10 + c - ZERO;
    }
    records.dates.push(date);
    records.scores.push(score);
  }
  return records;
}
