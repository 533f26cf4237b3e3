/*
 * Checks with counting loaders that a lazy screen shares one fetch and forgets a failed one, and
 * that a component class needs none.
 */
import { Component } from '@angular/core';
import { isLazyScreen, lazyScreen, resolveScreen } from './lazy-screen';

@Component({ selector: 'qd-probe', template: '' })
class ProbeScreen {}

describe('lazy screens', () => {
  it('fetch their code once however often they are opened, and a class passes as it is', async () => {
    const load = vi.fn(async () => ProbeScreen);
    const ref = lazyScreen(load);
    // Both calls start before the loader settles, so the second gets the promise the first one
    // kept.
    expect(await Promise.all([resolveScreen(ref), resolveScreen(ref)])).toEqual([ProbeScreen, ProbeScreen]);
    expect(load).toHaveBeenCalledOnce();
    expect(isLazyScreen(ProbeScreen)).toBe(false);
    expect(await resolveScreen(ProbeScreen)).toBe(ProbeScreen);
  });

  it('fetch again after a failed fetch (the network came back)', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ProbeScreen);
    const ref = lazyScreen(load);
    // The rejection clears the kept promise, so the next call reaches the loader again.
    await expect(ref.load()).rejects.toThrow('offline');
    expect(await ref.load()).toBe(ProbeScreen);
  });
});
