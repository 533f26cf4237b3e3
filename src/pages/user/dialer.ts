import { Injectable } from '@angular/core';

/** Hands a "tel:" address to the phone's dialler; the web view stays where it is. */
@Injectable({ providedIn: 'root' })
export class Dialer {
  dial(address: string): void {
    window.location.href = address;
  }
}
