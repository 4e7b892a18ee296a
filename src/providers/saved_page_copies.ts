import type { ArticleModel } from '../models';
import { copiesBeyondLimits } from '../platform/page_copies/copy_limits';
import { downloadPageCopy } from '../platform/page_copies/page_copy_download';
import { pageCopyStore } from '../platform/page_copies/page_copy_store';
import {
  COPY_LIMITS,
  type CopyLimits,
  type PageCopy,
  type PageCopyStore,
} from '../platform/page_copies/page_copy_types';
import { isWebAddress } from '../platform/url_launcher_guard';
import { trace } from '../utils/trace';

const idOf = (article: ArticleModel) => String(article.id_article);

/**
 * The copies of saved articles' pages, for reading them without a network.
 * Only the saved-articles holder keeps and deletes them, together with the
 * bookmarks: a copy is kept after its bookmark has been written and deleted
 * with it. Work is done one step at a time, in the order asked, so a bookmark
 * cleared while its page downloads takes the new copy with it.
 */
export class SavedPageCopies {
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PageCopyStore = pageCopyStore(),
    private readonly download: (address: string) => Promise<string | null> = downloadPageCopy,
    private readonly limits: CopyLimits = COPY_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Downloads and keeps the article's page, then drops the oldest copies
   * beyond the limits. `stillSaved` is asked once the copy is in.
   */
  keep(article: ArticleModel, stillSaved: () => boolean): Promise<void> {
    const address = article.url;
    if (!isWebAddress(address)) return this.turn;
    const id = idOf(article);
    return this.inTurn(async () => {
      const html = await this.download(address);
      if (html === null) return;
      if (!(await this.store.write(id, html, this.now()))) return;
      if (!stillSaved()) {
        await this.store.remove(id);
        return;
      }
      const beyond = copiesBeyondLimits(await this.store.list(), this.limits);
      for (const old of beyond) await this.store.remove(old);
      if (beyond.length > 0) trace('Oldest page copies dropped: ', beyond.join(','));
    });
  }

  remove(article: ArticleModel): Promise<void> {
    return this.inTurn(() => this.store.remove(idOf(article)));
  }

  /** The kept copy of the article's page, after every step asked before. */
  read(article: ArticleModel): Promise<PageCopy | null> {
    const id = idOf(article);
    const result = this.turn.then(() => this.store.read(id));
    return result.catch(() => null);
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    this.turn = this.turn.then(step).catch((error: unknown) => {
      trace('Page copy step failed: ', error);
    });
    return this.turn;
  }
}
