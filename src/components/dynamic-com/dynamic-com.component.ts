import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { NavigationService } from '../../platform/navigation.service';
import { GOODS_SCREEN } from '../../pages/lazy-screens';
import { followBackendLink } from '../backend-links';

/**
 * Backend HTML shown as formatted text, sanitised and never compiled. Its goods marks are taps
 * on the goods screen, pushed on the stack of the screen that holds the view.
 */
@Component({
  selector: 'dynamic-com',
  imports: [SafeHtmlPipe],
  template: '<div class="dynamic-com" [innerHTML]="html() | safeHtml" (click)="followTap($event)"></div>',
  styleUrl: './dynamic-com.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicComComponent {
  readonly html = input<string | null | undefined>();

  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  goGoodsPage(id: string): void {
    const nav = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
    if (nav) void this.navigation.push(nav, GOODS_SCREEN, { id });
  }

  /**
   * One listener for the whole content, so that it holds for whatever the latest `html` drew.
   * A mark wins over any anchor around it; an anchor never takes the web view elsewhere.
   */
  protected followTap(event: Event): void {
    const box = event.currentTarget as Element | null;
    const target = event.target as Element | null;
    const marked = target?.closest?.('[data-goods-id]');
    if (marked && box?.contains(marked)) {
      event.preventDefault();
      // A mark without an id (an address without "=") leads nowhere.
      const id = marked.getAttribute('data-goods-id') ?? '';
      if (id !== '') this.goGoodsPage(id);
      return;
    }
    followBackendLink(event);
  }
}
