import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArticleProvider } from '../providers/article_provider';
import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import type { StateHolder } from '../providers/state_holder';
import { articleWith } from './card_fixtures';

/** One programme request as it reached the content service. */
export interface ProgrammeRequest {
  path: string;
  id?: number;
  subtitle?: string;
  limit: number;
  offset: number;
}

/** What the content service answers to one programme request. */
export type ProgrammeAnswer = 'ok' | 'fail' | 'empty' | 'hold';

export interface ProgrammeService {
  holders: StateHolder[];
  /** Every programme request in the order it was sent. */
  requests: ProgrammeRequest[];
  /** Decides the answer of each request; every request is answered from the catalogue by default. */
  answer: (request: ProgrammeRequest) => ProgrammeAnswer;
  /** Answers every request held so far. */
  release: () => void;
}

const BASE_URL = 'http://content.test/api';

function cover(kind: number, index: number) {
  return articleWith({
    id_article: kind * 1000 + index,
    title: `Programme ${kind}-${index}`,
    subtitle: `Programme ${kind}-${index}`,
    preparation_depend_id: kind,
    urgency_depend_id: 1,
  }).toPreferencesMap();
}

function episode(name: string, index: number) {
  return articleWith({
    id_article: 90_000 + index,
    title: `${name}: episode ${index}`,
    subtitle: name,
    id_category: name,
  }).toPreferencesMap();
}

/**
 * The content service of the programme pages, answering /covers and
 * /episodes from a catalogue of `covers` programmes per kind and `episodes`
 * episodes per programme, through the real ArticleProvider.
 */
export function programmeService(catalogue: {
  covers: number;
  episodes: number;
}): ProgrammeService {
  const held: (() => void)[] = [];
  const service: ProgrammeService = {
    holders: [],
    requests: [],
    answer: () => 'ok',
    release: () => held.splice(0).forEach((answer) => answer()),
  };
  const get = (url: string) => {
    const { pathname, searchParams } = new URL(url);
    const path = pathname.replace(/^\/api/, '');
    const request: ProgrammeRequest = {
      path,
      limit: Number(searchParams.get('limit')),
      offset: Number(searchParams.get('offset')),
      ...(searchParams.has('id') ? { id: Number(searchParams.get('id')) } : {}),
      ...(searchParams.has('subtitle') ? { subtitle: searchParams.get('subtitle') ?? '' } : {}),
    };
    service.requests.push(request);
    return respond(request, service.answer(request));
  };
  const respond = (
    request: ProgrammeRequest,
    outcome: ProgrammeAnswer,
  ): Promise<{ status: number; body: string }> => {
    // A held request is answered as the service decides when it is let go.
    if (outcome === 'hold') {
      return new Promise((resolve) =>
        held.push(() => resolve(respond(request, service.answer(request)))),
      );
    }
    if (outcome === 'fail') return Promise.reject(new Error('offline'));
    const { path, offset, limit } = request;
    const total = path === '/covers' ? catalogue.covers : catalogue.episodes;
    const count = outcome === 'empty' ? 0 : Math.max(0, Math.min(limit, total - offset));
    const records = Array.from({ length: count }, (_, i) =>
      path === '/covers'
        ? cover(request.id ?? 0, offset + i)
        : episode(request.subtitle ?? '', offset + i),
    );
    const key = path === '/covers' ? 'covers' : 'episodes';
    return Promise.resolve({ status: 200, body: JSON.stringify({ output: { [key]: records } }) });
  };
  const provider = new ArticleProvider({
    http: { get, post: () => Promise.reject(new Error('not here')) },
    settings: {
      getApiUrlFromLocal: () => Promise.resolve(BASE_URL),
      getLangCodeFromLocal: () => Promise.resolve('he'),
      getFavoriteTabList: () => Promise.resolve([]),
    },
  });
  service.holders = [
    provider,
    new FavoriteProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ];
  return service;
}

/**
 * The items the page's list holds, drawn or not yet (a row of the tablet grid
 * holds one or two): the list draws only what is near the screen.
 */
export function itemsListed(): number {
  const list = screen.UNSAFE_queryAllByType(FlashList)[0];
  if (list === undefined) return 0;
  const data = list.props.data as unknown[];
  return data.reduce<number>(
    (count, entry) => count + (Array.isArray(entry) ? entry.length : 1),
    0,
  );
}

/** Lets the requests answered so far reach the page. */
export const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

/** Scrolls the page's list (`listTestID` on phones, the grid on tablets) to `offset` of `extent`. */
export function scrollListTo(listTestID: string, offset: number, extent: number): void {
  const list = screen.queryByTestId(listTestID) ?? screen.getByTestId('TowCardViewBuilder');
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: extent + 800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}
