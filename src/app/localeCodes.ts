// Device locales with today's ISO codes. A device may still report a code withdrawn from ISO 639 or
// ISO 3166 (iw for Hebrew, DD for East Germany); Intl canonicalises them as the locale libraries do,
// so the program keeps no table of its own.

/**
 * The current codes of a language and an optional region: `iw`/`DD` become `he`/`DE`. Text that is no
 * locale code at all is returned as it came.
 */
export function currentLocaleCodes(
  language: string,
  region: string | undefined,
): { language: string; region: string | undefined } {
  try {
    const locale = new Intl.Locale(language, region ? { region } : {});
    // "und" (no language named) comes back empty from some engines.
    return { language: locale.language || language, region: locale.region };
  } catch {
    return { language, region };
  }
}
