import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { NavigationService } from '../../platform/navigation.service';
import { GOODS_SCREEN } from '../../pages/lazy-screens';
import { followBackendTap } from '../backend-links';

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

  goGoodsPage(id: string): void {
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id });
  }

  /** One listener for the whole content, so that it holds for whatever the latest `html` drew. */
  protected followTap(event: Event): void {
    followBackendTap(event, (id) => this.goGoodsPage(id));
  }
}
