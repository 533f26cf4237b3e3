import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { NavigationService } from '../../platform/navigation.service';
import { followBackendTap } from '../backend-links';
import { MARKED_GOODS_SCREEN } from './marked-goods-screen';

// Kept apart so that the app can name the screen without fetching the view and its sanitiser.
export { MARKED_GOODS_SCREEN };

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly goodsScreen = inject(MARKED_GOODS_SCREEN);

  goGoodsPage(id: string): void {
    void this.navigation.pushOwn(this.host, this.goodsScreen, { id });
  }

  /** One listener for the whole content, so that it holds for whatever the latest `html` drew. */
  protected followTap(event: Event): void {
    followBackendTap(event, (id) => this.goGoodsPage(id));
  }
}
