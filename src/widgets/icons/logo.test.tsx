/*
 * Renders LogoWithText with and without a registry around it, checking that the lettering follows
 * the region held by RegionBloc and falls back to the default when there is no bloc to ask.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { InitialRegionUpdated, RegionBloc } from '@/bloc/region/region-bloc';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { fakeStorage } from '@/test/storage-kit';
import { LogoWithText } from './logo';

afterEach(cleanup);

/**
 * Reads the drawn text itself, since the accessible name is set separately and a title would
 * replace it.
 */
const lettering = () => screen.getByRole('img').querySelector('text')?.textContent;

describe('LogoWithText', () => {
  it('writes the name as the current region does, following a region switch at once', async () => {
    const bloc = new RegionBloc(Region.ru, { updateRegion: vi.fn() }, fakeStorage().appPreferences.region);
    render(
      <RegistryProvider registry={new ServiceRegistry().register(RegionBloc, () => bloc)}>
        <LogoWithText />
      </RegistryProvider>,
    );
    expect(lettering()).toBe('ТарнВоллет');
    expect(screen.getByRole('img', { name: 'ТарнВоллет' })).toBeTruthy();
    // The component stays mounted, and act flushes the render caused by the new state before the
    // lettering is read again.
    await act(() => bloc.add(new InitialRegionUpdated(Region.ge)));
    expect(lettering()).toBe('TarnWallet');
  });

  it('drawn outside the app, shows the default logo', () => {
    // Without a provider the region comes from the constant Armenia state, which selects the Latin
    // lettering.
    render(<LogoWithText />);
    expect(lettering()).toBe('TarnWallet');
  });
});
