import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { DeviceBridge } from './device';

/** What one opening of the cashier browser reports. Never called from within `open` itself. */
export interface CashierListener {
  /** A page starts loading, with its address. */
  loadStart?(url: string): void;
  loadStop?(): void;
  loadError?(): void;
  /** The browser is gone: the shopper left it, or the app closed it. */
  exit?(): void;
}

/** One opening of the cashier browser. */
export interface CashierWindow {
  /** Closes the browser; a second close does nothing. */
  close(): Promise<void>;
  /** Removes this opening's listeners; nothing is reported after it. Done by itself at the exit. */
  end(): void;
}

/** The look of the cashier browser as the pay roads want it. */
export const CASHIER_LOOK = {
  title: '连连支付收银台',
  titleColor: '#000000',
  toolbarColor: '#ffffff',
  toolbarHeight: 44,
  statusBarColor: '#39393d',
  backPicture: 'assets/imgs/goback.png',
} as const;

/** The part of the in-app browser plugin that the cashier uses. */
export type CashierPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/** The shell's in-app browser, behind a token so that tests can stand in for the device. */
export const CASHIER_PLUGIN = new InjectionToken<CashierPlugin>('CASHIER_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
});

/**
 * The plugin's options for the cashier. It cannot style everything the look asks for: the status
 * bar keeps the shell's colour while the browser shows ("#39393d" has no option), the toolbar has
 * the plugin's own height (no 44 px), and the back control is the plugin's arrow, not the app's
 * picture "assets/imgs/goback.png", which the app still ships for a shell that can take it.
 */
export function cashierOptions(url: string): OpenWebViewOptions {
  return {
    url,
    title: CASHIER_LOOK.title,
    toolbarColor: CASHIER_LOOK.toolbarColor,
    toolbarTextColor: CASHIER_LOOK.titleColor,
    visibleTitle: true,
    showArrow: true,
  };
}

/** The themed browser of the pay roads, or the plain one of the bank-card form. */
export type CashierLook = 'themed' | 'plain';

/**
 * The plain browser: none of the look's options, the plugin's own toolbar with its close
 * control and no address bar; the phone's back key steps back through the cashier's pages
 * instead of leaving them.
 */
export function plainCashierOptions(url: string): OpenWebViewOptions {
  return { url, activeNativeNavigationForWebview: true };
}

/**
 * The in-app browser of the LianLian cashier page, in its own window over the app: themed for
 * the pay roads, plain for the bank-card form. In a plain web browser there is none: `open`
 * gives nothing.
 */
@Injectable({ providedIn: 'root' })
export class CashierBrowser {
  private readonly device = inject(DeviceBridge);
  private readonly plugin = inject(CASHIER_PLUGIN);

  open(url: string, listener: CashierListener, look: CashierLook = 'themed'): CashierWindow | undefined {
    if (!this.device.isPresent()) return undefined;
    const plugin = this.plugin;
    let id: string | undefined;
    let ended = false;
    let closed = false;
    // Another web view of the plugin (the bank-card form's) reports with its own id.
    const mine = (event?: { id?: string }) => !ended && (!id || !event?.id || event.id === id);
    const handles: Promise<PluginListenerHandle>[] = [];
    const end = () => {
      if (ended) return;
      ended = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
    const exit = () => {
      listener.exit?.();
      end();
    };
    handles.push(
      plugin.addListener('urlChangeEvent', (event) => {
        if (mine(event)) listener.loadStart?.(event.url);
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (mine(event)) listener.loadStop?.();
      }),
      plugin.addListener('pageLoadError', (event) => {
        if (mine(event)) listener.loadError?.();
      }),
      plugin.addListener('closeEvent', (event) => {
        if (mine(event)) exit();
      }),
    );
    // Listening first: the first page's load start must not be missed.
    const opening = Promise.all(handles)
      .then(() => plugin.openWebView(look === 'plain' ? plainCashierOptions(url) : cashierOptions(url)))
      .then((answer) => {
        id = answer?.id || undefined;
      });
    opening.catch(() => {
      // A browser that never opened is left at once.
      if (!ended) exit();
    });
    return {
      close: async () => {
        if (closed) return;
        closed = true;
        try {
          await opening;
          await plugin.close(id ? { id } : undefined);
        } catch {
          // Already gone: nothing to close.
        }
      },
      end,
    };
  }
}
