import type { ArticleModel } from '../../models';

/** "urgency_depend_id" of a cover that carries its schedule in "lead_text". */
export const SCHEDULED_URGENCY = 5;
/** Programme kinds that never show a schedule, whatever their lead text. */
export const UNSCHEDULED_KINDS: ReadonlySet<number> = new Set([17, 18, 19]);

export interface ProgramSchedule {
  day: string;
  time: string;
  /** The programme kind rules the strip out. */
  hidden: boolean;
  /** The schedule strip stands under the cover. */
  shown: boolean;
}

/**
 * The broadcast day and time of a programme cover. The lead text is split at
 * every "|": the first piece is the day, the second the time, the rest is
 * ignored. A lead text without a time piece gives no strip.
 */
export function programSchedule(article: ArticleModel, isEpisode: boolean): ProgramSchedule {
  let day = '';
  let time = '';
  let complete = false;
  const urgency = article.urgency_depend_id;
  if (article.lead_text !== null && urgency !== null && Number(urgency) === SCHEDULED_URGENCY) {
    const [first, second] = article.lead_text.split('|');
    day = first ?? '';
    time = second ?? '';
    complete = second !== undefined;
  }
  const kind = article.preparation_depend_id;
  const hidden = kind !== null && UNSCHEDULED_KINDS.has(Number(kind));
  return { day, time, hidden, shown: !isEpisode && complete && !hidden };
}
