import { useMemo } from 'react';

import type { ArticleModel } from '../../models';
import { trace } from '../../utils/trace';
import { useLangCode } from '../../utils/use_lang_code';
import { articleView, type ArticleView } from './article_view';
import { programSchedule, type ProgramSchedule } from './program_schedule';

export interface ProgramView extends ArticleView {
  schedule: ProgramSchedule;
}

/** What a programme card shows of one item, worked out once per record. */
export function useProgramView(article: ArticleModel, isEpisode: boolean): ProgramView {
  const lang = useLangCode();
  return useMemo(() => {
    const view = articleView(article, lang);
    const schedule = programSchedule(article, isEpisode);
    trace('Program color: ', article.color, ' kind: ', article.preparation_depend_id);
    trace('Program schedule hidden: ', schedule.hidden);
    return { ...view, schedule };
  }, [article, isEpisode, lang]);
}
