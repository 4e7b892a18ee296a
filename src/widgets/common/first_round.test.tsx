import { act, render, screen } from '@testing-library/react-native';
import { AppText } from './app_text';

// The browser's rounds; phones draw every record at once.
import { FIRST_ROUND, useFirstRound } from './first_round.web';

function DrawnList({ items }: { items: readonly string[] }) {
  const drawn = useFirstRound(items);
  return <AppText testID="drawn">{drawn.join(' ')}</AppText>;
}

const records = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

const drawn = () => String(screen.getByTestId('drawn').props.children).split(' ').filter(Boolean);
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('useFirstRound in the browser', () => {
  const answer = records('a', 10);
  const nextPage = [...answer, ...records('b', 10)];
  const other = records('c', 10);

  test.each([
    ['an answer fills an empty list', [], answer, answer.slice(0, FIRST_ROUND)],
    ['a short answer fills an empty list', [], answer.slice(0, 3), answer.slice(0, 3)],
    ['a next page is added to the records shown', answer, nextPage, nextPage],
    ['a fresh answer takes the place of the kept one', answer, other, other],
  ])(
    'when %s, the first commit draws its first round and the next frame the rest',
    async (_case, before, after, first) => {
      const { rerender } = render(<DrawnList items={before} />);
      await nextFrame();
      rerender(<DrawnList items={after} />);
      expect(drawn()).toEqual(first);
      await nextFrame();
      expect(drawn()).toEqual(after);
    },
  );

  test('a list emptied by a new search draws the next answer in rounds again', async () => {
    const { rerender } = render(<DrawnList items={answer} />);
    await nextFrame();
    rerender(<DrawnList items={[]} />);
    expect(drawn()).toEqual([]);
    rerender(<DrawnList items={other} />);
    expect(drawn()).toEqual(other.slice(0, FIRST_ROUND));
    await nextFrame();
    expect(drawn()).toEqual(other);
  });

  test('records that change before the rest is drawn are drawn whole', async () => {
    const { rerender } = render(<DrawnList items={[]} />);
    rerender(<DrawnList items={answer} />);
    rerender(<DrawnList items={other} />);
    expect(drawn()).toEqual(other);
    await nextFrame();
    expect(drawn()).toEqual(other);
  });
});
