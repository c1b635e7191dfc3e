/*
 * Renders the start-up failure screen with the Russian catalog loaded, then checks the translated
 * heading and that one click calls the retry handler once.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { renderStrict } from '@/test/render-kit';
import { StartupFailure } from './app';

afterEach(async () => {
  cleanup();
  // The loaded catalog is shared through `S`, so English is put back for the next test.
  await S.load('en');
});

describe('StartupFailure', () => {
  it('speaks the language of the texts, and try again starts again', async () => {
    await S.load('ru');
    const onRetry = vi.fn();
    renderStrict(<StartupFailure onRetry={onRetry} />);
    expect(screen.getByRole('heading').textContent).toBe('Не удалось запустить TarnWallet');
    await userEvent.click(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
