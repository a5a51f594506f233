// Numbered parameter lists for IN clauses: n values from a start number give "?s,?s+1,…", joined by
// commas without spaces. An empty list gives the empty text, so "IN ()" matches no row.

export function numberedPlaceholders(count: number, start: number): string {
  return Array.from({ length: count }, (_, index) => `?${start + index}`).join(',');
}
