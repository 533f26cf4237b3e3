import { Injectable } from '@angular/core';
import type { SharePoster } from '../../services/types';

/** Opens the share poster of a goods item, a draw goods item or the business card. */
@Injectable({ providedIn: 'root' })
export class PosterOpener {
  // Placeholder until the poster screens are built.
  async open(_poster: SharePoster): Promise<void> {}
}
