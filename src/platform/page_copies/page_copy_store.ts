import { Directory, File, Paths } from 'expo-file-system';

import { trace } from '../../utils/trace';
import type { KeptCopyInfo, PageCopy, PageCopyStore } from './page_copy_types';

const SUFFIX = '.html';

function folder(): Directory {
  return new Directory(Paths.document, 'saved-pages');
}

// Article ids are digits; anything else is spelled out so no name leaves the folder.
function fileOf(id: string): File {
  return new File(folder(), `${encodeURIComponent(id)}${SUFFIX}`);
}

/**
 * The phones' copies of saved articles' pages: one HTML file per article in
 * the app's own documents folder, kept across restarts and never shown to
 * other apps. The file's modification time is when the copy was kept.
 */
export function pageCopyStore(): PageCopyStore {
  return {
    write(id, html) {
      try {
        const dir = folder();
        if (!dir.exists) dir.create({ intermediates: true });
        const file = fileOf(id);
        if (!file.exists) file.create();
        file.write(html);
        return Promise.resolve(true);
      } catch (error) {
        trace('Page copy not stored: ', id, ' ', error);
        return Promise.resolve(false);
      }
    },
    async read(id): Promise<PageCopy | null> {
      try {
        const file = fileOf(id);
        if (!file.exists) return null;
        return { html: await file.text(), keptAt: file.modificationTime ?? 0 };
      } catch (error) {
        trace('Page copy not read: ', id, ' ', error);
        return null;
      }
    },
    remove(id) {
      try {
        const file = fileOf(id);
        if (file.exists) file.delete();
      } catch (error) {
        trace('Page copy not deleted: ', id, ' ', error);
      }
      return Promise.resolve();
    },
    list(): Promise<KeptCopyInfo[]> {
      try {
        const dir = folder();
        if (!dir.exists) return Promise.resolve([]);
        const copies = dir
          .list()
          .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(SUFFIX))
          .map((file) => ({
            id: decodeURIComponent(file.name.slice(0, -SUFFIX.length)),
            keptAt: file.modificationTime ?? 0,
            bytes: file.size,
          }));
        return Promise.resolve(copies);
      } catch (error) {
        trace('Page copies not listed: ', error);
        return Promise.resolve([]);
      }
    },
  };
}
