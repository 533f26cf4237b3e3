import { expect, type Locator } from '@playwright/test';

/**
 * Backend markup that tries to draw over the whole screen: one block stretched to its containing
 * block, one sized to the viewport, both fixed and on top of everything.
 */
export const SCREEN_COVER_HTML =
  '<p class="before-cover">说明</p>' +
  '<div class="cover-fill" style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.4)"></div>' +
  '<div class="cover-screen" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(0,0,255,0.4)"></div>';

/**
 * Markup that would run if a body reached the page as the backend sent it: a template
 * expression (class "expr"), a script, and a picture that does not exist (class "bad-img") with
 * an error handler. The script and the handler would write to `window[flag]`.
 */
export function markupThatMustNotRun(flag: string): string {
  return (
    '<p class="expr">{{ 1 + 1 }}</p>' +
    `<script>window.${flag} = "script"</script>` +
    `<p><img class="bad-img" src="missing.png" onerror="window.${flag} = 'onerror'" alt=""></p>`
  );
}

/**
 * The cover blocks of `SCREEN_COVER_HTML` stay inside `box`, the view that shows them, and each
 * control of the screen around it still takes a tap at its centre. Polled, as a page transition
 * may still be moving the screen.
 */
export async function expectConfined(box: Locator, controls: Locator[]): Promise<void> {
  await expect(box.locator('.cover-fill')).toHaveCSS('position', 'fixed');
  await expect
    .poll(() =>
      box.evaluate((el) => {
        const outer = el.getBoundingClientRect();
        const inner = el.querySelector('.cover-fill')!.getBoundingClientRect();
        const sides = ['left', 'top', 'right', 'bottom'] as const;
        return sides.filter((side) => Math.abs(outer[side] - inner[side]) > 0.5).map((side) => `${side} ${inner[side]} of ${outer[side]}`);
      }),
    )
    .toEqual([]);
  for (const control of controls) {
    await expect(control).toBeVisible();
    await expect
      .poll(() =>
        control.evaluate((el) => {
          const rect = el.getBoundingClientRect();
          const found = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
          // A control drawn inside a shadow root is hit through its host.
          const hosts: Element[] = [];
          for (let root = el.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) hosts.push(root.host);
          if (found && (el.contains(found) || hosts.includes(found))) return 'control';
          return found ? `${found.tagName.toLowerCase()}.${[...found.classList].join('.')}` : 'nothing';
        }),
      )
      .toBe('control');
  }
}
