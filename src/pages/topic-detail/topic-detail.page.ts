import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DynamicComComponent } from '../../components/dynamic-com/dynamic-com.component';
import { ownNav } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import {
  LINK_ROUTER_TABLE,
  LINK_ROUTES,
  LinkRouter,
  LinkRouterTable,
  NOTHING,
  navFilter,
  tab,
} from '../link-router';
import { isSuccess, messageOf, recordOf } from '../../services/reply';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { TopicDetail, replaceA, topicLayout } from './topic-body';

/** Shown when a topic cannot be shown and the store gave no reason. */
export const TOPIC_FAILED_TEXT = '专题加载失败，请稍后再试';

/**
 * The banner's router: the app's own table, except that the home route switches to the home
 * tab, and an empty link (the filter empties unknown ones) does nothing at all.
 */
export const TOPIC_BANNER_ROUTER: LinkRouterTable = {
  ...LINK_ROUTER_TABLE,
  routes: { ...LINK_ROUTES, '/pages/index/index': tab('goHomePage') },
  unknown: NOTHING,
  empty: NOTHING,
};

/** One topic: cover and heading in layout 0, the rewritten body, and a banner leading elsewhere. */
@Component({
  selector: 'page-topic-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, DynamicComComponent],
  templateUrl: './topic-detail.page.html',
  styleUrl: './topic-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicDetailPage {
  readonly id = input<string | number | undefined>();

  private readonly user = inject(UserService);
  private readonly router = inject(LinkRouter);
  private readonly alerts = inject(AlertController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private requested = false;

  /** The routes a banner link may name; others are emptied before the topic shows. */
  readonly navFilter = navFilter;
  readonly topicDetailInfo = signal<TopicDetail | undefined>(undefined);
  protected readonly look = computed(() => topicLayout(this.topicDetailInfo()?.layout));

  ionViewWillEnter(): void {
    if (this.requested) return;
    this.requested = true;
    this.getTopicInfo(this.id() ?? '');
  }

  getTopicInfo(id: string | number): void {
    this.user
      .getTopicDetail(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.showTopic(reply));
  }

  goToPage(link: string | undefined): void {
    void this.router.follow(link ?? '', ownNav(this.host), TOPIC_BANNER_ROUTER);
  }

  private showTopic(reply: ReplyEnvelope): void {
    const topic = recordOf(reply?.data);
    if (isSuccess(reply) && topic) {
      this.topicDetailInfo.set(replaceA(topic as TopicDetail));
      return;
    }
    // A success without a topic says nothing about why: its `msg` is the envelope's own
    // ("success"), so only a refusal's text is the store's word.
    void this.refuse(isSuccess(reply) ? TOPIC_FAILED_TEXT : messageOf(reply, TOPIC_FAILED_TEXT));
  }

  /** A topic the store refuses cannot be read: the dialog's one button leads back to the opener. */
  private async refuse(message: string): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: '提示',
      message,
      cssClass: 'alert-pay-box',
      backdropDismiss: false,
      buttons: [{ text: '确定', handler: () => void this.leave() }],
    });
    await alert.present();
  }

  private async leave(): Promise<void> {
    const nav = ownNav(this.host);
    if (!nav) return;
    const top = await nav.getActive();
    if (top?.element === this.host) await nav.pop();
  }
}
