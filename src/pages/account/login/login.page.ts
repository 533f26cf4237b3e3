/*
 * Signs a shopper in with a phone number and a text-message code, then closes with the profile.
 * Typed values live in signals; doLogin checks them and lets login() run through a SingleFlight. A
 * usable token completes the login first, and only then are the profile and region table requested
 * and the event published. The screen closes once the profile is stored; without one it stays
 * open.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { NativeToast } from '../../../components/native-toast';
import { EventBus } from '../../../platform/event-bus';
import { NavigationService } from '../../../platform/navigation.service';
import { STAYS_ON_FAILURE } from '../../../platform/overlays';
import { bindScreen } from '../../../platform/screens';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, MyProfile, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { RegisterPage } from '../register/register.page';
import { SingleFlight } from '../../../platform/single-flight';
import { closeAccountScreen, fetchProfile, requestCode } from '../shared/account-flow';
import { phoneAndCodeProblem, tokenOf } from '../shared/account-rules';
import { isSuccess, messageOf, recordOf, replyOf } from '../../../services/reply';
import { CodeCountdown } from '../shared/code-countdown';
import { pictureOf } from '../../../services/picture-set';

/**
 * Compared with the reply's message as exact text, so any other wording falls through to the
 * general refusal branch.
 */
export const USER_UNKNOWN = '用户不存在';

/** Login by phone number and text-message code; a modal of the login guard or pushed by the reply filter. */
@Component({
  selector: 'page-login',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // A failed request leaves the typed number and a running countdown where they are.
  host: { [STAYS_ON_FAILURE]: '' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);
  /**
   * The query yields undefined until the field is rendered, hence the optional call where it is
   * used.
   */
  private readonly codeInput = viewChild('codeInput', { read: IonInput });

  protected readonly mobile = signal('');
  protected readonly vCode = signal('');
  protected readonly countdown = new CodeCountdown();
  /**
   * Asks only that both fields are filled. Their format is checked on the tap, so 123 with code 1
   * satisfies this and is then turned down by doLogin.
   */
  protected readonly canLogin = computed(() => this.mobile() !== '' && this.vCode() !== '');
  protected readonly logo = signal<string | undefined>(undefined);
  private readonly loggingIn = new SingleFlight();

  constructor() {
    addIcons({ chevronBack });
    void this.storage.getLayoutAppImg().then((images?: AppImageSet) => {
      this.logo.set(pictureOf(images, 'system', 'head_img'));
    });
  }

  protected getVCode(): void {
    // requestCode turns down a malformed number before it moves the focus or sends a request, and
    // shows refusals itself. It resolves false for them, so the countdown starts only after a code
    // was sent and the button stays free for another try.
    void requestCode(
      { user: this.user, toast: this.toast },
      this.mobile(),
      () => this.codeInput()?.setFocus(),
    ).then((sent) => {
      if (sent) this.codeTime();
    });
  }

  protected codeTime(): void {
    this.countdown.start();
  }

  protected async doLogin(): Promise<void> {
    const problem = phoneAndCodeProblem(this.mobile(), this.vCode());
    if (problem) {
      this.toast.presentToast(problem);
      return;
    }
    await this.loggingIn.run(() => this.login());
  }

  private async login(): Promise<void> {
    const reply = await replyOf(this.user.codeLogin(this.mobile(), this.vCode()));
    if (!reply) return;
    // Tested ahead of the success check, so this message leads to the hint to register instead of
    // the backend's own text.
    if (reply.msg === USER_UNKNOWN) {
      this.toast.presentToast('用户不存在, 请先注册');
      return;
    }
    const token = tokenOf(reply.data);
    // A success code alone is not enough: a reply with access_token '' gives no token and is
    // treated as a failed login.
    if (!isSuccess(reply) || !token) {
      this.toast.presentToast(messageOf(reply, '登录失败，请重试'));
      return;
    }
    this.storage.completeLogin(token, recordOf(reply.data), this.user);
    // Started but not awaited, so the region request and the event below do not wait for the
    // profile's answer.
    const profile = fetchProfile(this.user, this.toast);
    this.fetchDistrictOnce();
    this.events.publish('login_succeed');

    const myProfile = await profile;
    // fetchProfile has shown any refusal by now. The login stays completed, and the event stays
    // published.
    if (!myProfile) return;
    // Stored before closing, so whoever waits for the login modal resumes with the profile already
    // kept.
    await this.storage.setMyProfile(myProfile);
    await this.close({ myProfile });
  }

  /** The region table is fetched after a login, and only while none is stored. */
  private fetchDistrictOnce(): void {
    if (this.storage.readAddressDistrict()) return;
    this.user.getAddressDistrict().subscribe((reply: ReplyEnvelope) => {
      // Anything but a list is dropped, which leaves the table missing, and the next login asks
      // for it again.
      if (Array.isArray(reply?.data)) this.storage.setAddressDistrict(reply.data);
    });
  }

  protected goRegister(): void {
    void this.navigation.pushOwn(this.host, RegisterPage);
  }

  protected dismiss(): void {
    void this.close(undefined);
  }

  /**
   * LoginGuard reads myProfile from this record when the modal closes; no record reaches its
   * caller as undefined, a cancel.
   */
  private close(record: { myProfile: MyProfile } | undefined): Promise<unknown> {
    return closeAccountScreen(this.host, record);
  }
}
