import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

const request = { text: 'Android: https://play.example/lumo', subject: 'Check out LUMO' };

function browser(parts: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}) {
  vi.stubGlobal('navigator', {
    share: parts.share,
    clipboard: parts.writeText ? { writeText: parts.writeText } : undefined,
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('shareText in a browser', () => {
  it('hands text and subject to the Web Share API where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share, writeText });
    await expect(shareText(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Check out LUMO', text: request.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a closed share sheet as cancelled and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share: () => Promise.reject(new DOMException('closed', 'AbortError')), writeText });
    await expect(shareText(request)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', undefined],
    ['refuses its share sheet', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the text to the clipboard when the browser %s', async (_name, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share, writeText });
    await expect(shareText(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  it('fails when neither the sheet nor the clipboard is there', async () => {
    browser({});
    await expect(shareText(request)).resolves.toBe('failed');
  });
});
