/*
 * Builds the animations that appConfig hands to Ionic for moving between screens and for opening
 * and closing modals. Each function returns one parent animation that holds the timing; the child
 * animations it groups set no duration or easing of their own and take the parent's. Nothing is
 * played here and no state is shared between calls.
 */
import { createAnimation } from '@ionic/core/components';
import { getIonPageElement } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** Pushed screens: a short fade with a slight scale, the same on every platform. */
export function navAnimation(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
  // Anything but 'back', a missing direction included, runs as a forward move.
  const back = direction === 'back';
  const entering = createAnimation()
    .addElement(getIonPageElement(enteringEl))
    .fromTo('opacity', '0.01', '1')
    .fromTo('transform', back ? 'scale(1)' : 'scale(0.96)', 'scale(1)');
  const root = createAnimation().duration(200).easing('cubic-bezier(0.36,0.66,0.04,1)').addAnimation(entering);
  // Without a leaving screen only the entering one is animated. Going forward, the leaving screen
  // is held at opacity 1 and full scale beneath the new one; going back, it fades out while
  // shrinking to 0.96.
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(getIonPageElement(leavingEl))
        .fromTo('opacity', '1', back ? '0' : '1')
        .fromTo('transform', 'scale(1)', back ? 'scale(0.96)' : 'scale(1)'),
    );
  }
  return root;
}

/** Modals slide up from a little below and fade in, as the Material look does. */
export function modalEnter(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  // The backdrop ignores taps until the entry ends, when the inline pointer-events style is
  // cleared again.
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 0.01, transform: 'translateY(40px)' },
      { offset: 1, opacity: 1, transform: 'translateY(0px)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .duration(280)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Reverses modalEnter, sinking the same 40px while fading, in 200 ms instead of 280.
 */
export function modalLeave(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0.0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 0.99, transform: 'translateY(0px)' },
      { offset: 1, opacity: 0, transform: 'translateY(40px)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.47,0,0.745,0.715)')
    .duration(200)
    .addAnimation([backdrop, wrapper]);
}
