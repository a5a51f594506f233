// Number texts for log lines and spoken labels, written as the stored and logged values have always
// looked: a double always shows a decimal part ("100.0", "58.33333333333333").

/** The shortest text that reads back as the same double, with ".0" after a whole number. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
