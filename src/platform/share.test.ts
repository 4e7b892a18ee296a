import { Share } from 'react-native';

import { collectTrace } from '../test_utils/content_fixtures';
import { shareLink } from './share';

const request = { url: 'https://zelvani.example/a/1', title: 'Floods', anchor: null };

describe('shareLink', () => {
  test('shares the link as the text and the title as the subject', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    shareLink(request);
    expect(share).toHaveBeenCalledWith(
      { message: request.url, title: request.title },
      expect.objectContaining({ subject: request.title }),
    );
  });

  test('a share sheet that fails to open is traced, not passed on', async () => {
    const trace = collectTrace();
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    shareLink(request);
    await new Promise((resolve) => setImmediate(resolve));
    trace.stop();
    expect(trace.lines).toEqual(['Share sheet not opened: Error: no activity']);
  });
});
