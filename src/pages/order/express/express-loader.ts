import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';

/**
 * Where the logistics screen asks for a shipment's progress. An order's by default; a screen that
 * shows another kind of shipment (a prize's) provides its own route under this token.
 */
export const EXPRESS_LOADER = new InjectionToken<(orderId: number | string) => Observable<ReplyEnvelope>>('EXPRESS_LOADER', {
  providedIn: 'root',
  factory: () => {
    const user = inject(UserService);
    return (orderId) => user.queryExpressOfOrder(orderId);
  },
});
