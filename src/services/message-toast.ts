import { InjectionToken } from '@angular/core';

export interface MessageToast {
  /** Returns at once; the message is shown exactly as given. */
  presentToast(message: string): void;
}

/** How a service shows the shopper a short message: the app hands in its toast, a component above the services. */
export const MESSAGE_TOAST = new InjectionToken<MessageToast>('MESSAGE_TOAST');
