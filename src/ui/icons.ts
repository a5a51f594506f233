// The packaged SVG icons under their asset names ("assets/icons/ic_back.svg").

export const ICON_NAMES = [
  'ic_back',
  'ic_settings',
  'ic_statistics',
  'ic_contact',
  'ic_info',
  'ic_report',
  'ic_close',
  'ic_reload',
  'ic_continue',
  'ic_joker_fifty',
  'ic_joker_two_shots',
  'ic_joker_change',
  'ic_joker_hint',
  'ic_score_solved',
  'ic_score_average',
  'ic_score_time',
  'ic_score_leftover',
] as const;
export type IconName = (typeof ICON_NAMES)[number];

/** The icon's address relative to the page: "assets/icons/ic_back.svg". */
export function iconAsset(name: IconName): string {
  return `assets/icons/${name}.svg`;
}

/**
 * Fetches and decodes icons ahead of the screen that shows them first, so its first frame does not wait
 * for their SVG documents. Icons are CSS masks, which fetch in CORS mode; an image fetched the same way
 * shares its decoded SVG with them. Settles when all are in, failed ones included.
 */
export function warmIcons(names: readonly IconName[]): Promise<void> {
  const loads = names.map((name) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = iconAsset(name);
    return image.decode().catch(() => undefined);
  });
  return Promise.all(loads).then(() => undefined);
}
