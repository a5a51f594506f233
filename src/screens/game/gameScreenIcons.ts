// The game screen's icons, decoded ahead while the main screen sits idle, so the first frame with a
// question does not wait for their SVG documents.

import { warmIcons, type IconName } from '../../ui/icons.ts';

/** What the first frame with a question shows: the header's back and score badges, the card's report
 * button and the four jokers. */
const FIRST_FRAME_ICONS: readonly IconName[] = [
  'ic_back',
  'ic_score_solved',
  'ic_score_time',
  'ic_score_leftover',
  'ic_report',
  'ic_joker_fifty',
  'ic_joker_two_shots',
  'ic_joker_change',
  'ic_joker_hint',
];

export function warmGameScreenIcons(): Promise<void> {
  return warmIcons(FIRST_FRAME_ICONS);
}
