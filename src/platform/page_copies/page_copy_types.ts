/** A kept copy of an article's page, as the web view is given it. */
export interface PageCopy {
  /** The page's markup, its pictures inside it, its links resolved against its own address. */
  html: string;
  /** When the copy was kept (milliseconds since 1970). */
  keptAt: number;
}

/** What is known of one kept copy without reading it. */
export interface KeptCopyInfo {
  id: string;
  keptAt: number;
  bytes: number;
}

/**
 * Where the copies of saved articles' pages are kept on the device. Nothing
 * here throws into its caller: a copy that cannot be kept, read or deleted is
 * traced and reported as not there.
 */
export interface PageCopyStore {
  /** Keeps `html` as the copy of article `id`, replacing an earlier one; false when refused. */
  write(id: string, html: string, keptAt: number): Promise<boolean>;
  read(id: string): Promise<PageCopy | null>;
  remove(id: string): Promise<void>;
  list(): Promise<KeptCopyInfo[]>;
}

/** How much the copies may take: at most this many, and at most this many bytes. */
export interface CopyLimits {
  count: number;
  bytes: number;
}

export const COPY_LIMITS: CopyLimits = { count: 200, bytes: 100 * 1024 * 1024 };
