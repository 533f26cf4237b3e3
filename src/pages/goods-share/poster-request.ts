import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController } from '@ionic/angular/loading-controller';
import { finalize, type Observable } from 'rxjs';
import { recordOf } from '../../services/reply';
import type { ReplyEnvelope, SharePoster } from '../../services/types';
import { parsePoster } from './share-poster';

/** Asks for a poster and hands it to `open` when the reply carries one. */
export type PosterRequest = (request: Observable<ReplyEnvelope>, open: (poster: SharePoster) => unknown) => Promise<void>;

/**
 * A screen's share tap: one poster request at a time, under a spinner that the screen holds in
 * its `loading`, where the reply filter closes it when the request fails. A reply without a
 * poster only closes the spinner; with one, the spinner stays until the poster is on screen (its
 * screen's code may still be on its way, and a tap meanwhile would land on the screen beneath,
 * the poster then opening over wherever it led). Call from a field initialiser of the screen.
 */
export function posterRequest(screen: { loading: HTMLIonLoadingElement | null }): PosterRequest {
  const loadings = inject(LoadingController);
  const destroyRef = inject(DestroyRef);
  let running = false;
  return async (request, open) => {
    if (running) return;
    running = true;
    const loading = await loadings.create({});
    screen.loading = loading;
    await loading.present();
    let opening = false;
    const end = () => {
      running = false;
      if (screen.loading === loading) screen.loading = null;
      void loading.dismiss().catch(() => undefined);
    };
    request
      .pipe(
        takeUntilDestroyed(destroyRef),
        // A reply that the reply filter took ends here too: the spinner must not stay.
        finalize(() => {
          if (!opening) end();
        }),
      )
      .subscribe((reply) => {
        const poster = recordOf(reply?.data);
        if (!poster) return end();
        opening = true;
        void Promise.resolve()
          .then(() => open(parsePoster(poster)))
          .catch(() => undefined)
          .finally(end);
      });
  };
}
