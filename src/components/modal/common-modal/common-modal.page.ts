import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { followBackendLink } from '../../backend-links';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import { bindScreen } from '../../../platform/screens';
import { recordOf } from '../../../services/reply';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';

export interface ArticleParams {
  articleId?: string | number;
  title?: string;
}

interface ArticleView {
  title?: string;
  content: string;
}

/** Titles of the store's named articles, for a link that opens one without a name of its own. */
const NAMED_ARTICLE_TITLES: Readonly<Record<string, string>> = { about_us: '关于我们' };

/** The opener's title; a named article opened without one (a picture linking to it) keeps its own. */
export function articleTitle({ articleId, title }: ArticleParams): string | undefined {
  if (title || typeof articleId !== 'string' || !Object.hasOwn(NAMED_ARTICLE_TITLES, articleId)) return title;
  return NAMED_ARTICLE_TITLES[articleId];
}

function articleContent(reply: ReplyEnvelope | null | undefined): string {
  const content = recordOf(reply?.data)?.['content'];
  return typeof content === 'string' ? content : '';
}

/** The article viewer: one article of the store under its title, pushed on the opener's stack. */
@Component({
  selector: 'page-common-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, SafeHtmlPipe],
  templateUrl: './common-modal.page.html',
  styleUrl: './common-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonModalPage {
  readonly modalData = input<ArticleParams | undefined>();

  private readonly user = inject(UserService);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private loaded = false;

  protected readonly commonModal = signal<ArticleView>({ content: '' });
  /** False while the viewer is the root of its stack, as on the about-us tab: nothing to close to. */
  protected readonly canClose = signal(false);

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.updateCloseControl();
    this.loadArticleOnce();
  }

  dismiss(): void {
    void this.nav?.pop();
  }

  /** Article links never take the web view away from the app. */
  protected followLink(event: Event): void {
    followBackendLink(event);
  }

  private updateCloseControl(): void {
    if (!this.nav) return;
    this.nav.canGoBack().then(
      (canGoBack: boolean) => this.canClose.set(canGoBack),
      () => this.canClose.set(false),
    );
  }

  private loadArticleOnce(): void {
    if (this.loaded) return;
    this.loaded = true;
    const params = this.modalData() ?? {};
    const { articleId } = params;
    this.commonModal.set({ title: articleTitle(params), content: '' });
    this.user
      .queryArticleById(articleId ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.commonModal.update((view) => ({ ...view, content: articleContent(reply) })));
  }
}
