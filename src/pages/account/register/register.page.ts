/*
 * Registers a shopper and signs the new account in at once. The typed number, code and inviter's
 * number are checked before register() runs through a SingleFlight. The reply's token then
 * completes the login, the profile is fetched and stored, and this screen is removed together with
 * a login screen in the same stack. A refusal or a missing profile ends the run early and leaves
 * the screens where they are.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '../../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeToast } from '../../../components/native-toast';
import { STAYS_ON_FAILURE } from '../../../platform/overlays';
import { ownNav } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { isSuccess, messageOf, recordOf, replyOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { UserService } from '../../../services/user.service';
import { SingleFlight } from '../../../platform/single-flight';
import { closeAccountScreen, fetchProfile, requestCode } from '../shared/account-flow';
import { isValidPhone, phoneAndCodeProblem, tokenOf } from '../shared/account-rules';
import { CodeCountdown } from '../shared/code-countdown';

/** Registration with a text-message code and the inviter's phone number. */
@Component({
  selector: 'page-register',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  // A failed request leaves the typed fields and a running countdown where they are.
  host: { [STAYS_ON_FAILURE]: '' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);
  private readonly codeInput = viewChild('codeInput', { read: IonInput });

  protected readonly mobile = signal('');
  protected readonly vCode = signal('');
  protected readonly referee = signal('');
  protected readonly countdown = new CodeCountdown();
  /**
   * Tests only for filled fields; doRegister checks their format on the tap.
   */
  protected readonly canRegister = computed(() => this.mobile() !== '' && this.vCode() !== '' && this.referee() !== '');
  private readonly registering = new SingleFlight();

  protected getVCode(): void {
    // Registration counts down from the tap, whatever the backend answers.
    void requestCode({ user: this.user, toast: this.toast }, this.mobile(), () => {
      // requestCode calls this after the number has passed its check and before the first request,
      // so a malformed number starts no countdown.
      void this.codeInput()?.setFocus();
      this.countdown.start();
    });
  }

  /** The agreement text is not held by the app. */
  protected checkUserAgreement(): void {}

  protected async doRegister(): Promise<void> {
    // The inviter's number is looked at only when the first two fields pass. With 13800138000,
    // 123456 and inviter 12912345678 the first check gives undefined, then the inviter fails
    // because 2 is not an accepted second digit.
    const problem =
      phoneAndCodeProblem(this.mobile(), this.vCode()) ?? (isValidPhone(this.referee()) ? undefined : '推荐人手机号不正确');
    if (problem) {
      this.toast.presentToast(problem);
      return;
    }
    await this.registering.run(() => this.register());
  }

  private async register(): Promise<void> {
    const reply = await replyOf(this.user.register(this.mobile(), this.vCode(), this.referee()));
    if (!reply) return;
    const token = tokenOf(reply.data);
    // A success code without a non-empty access_token also ends here, since the login below cannot
    // be completed without a token.
    if (!isSuccess(reply) || !token) {
      this.toast.presentToast(messageOf(reply, '注册失败，请重试'));
      return;
    }
    // Shown before the profile is asked for, because the registration stands even when that
    // request fails.
    this.toast.presentToast('注册成功');
    this.storage.completeLogin(token, recordOf(reply.data), this.user);
    const profile = await fetchProfile(this.user, this.toast);
    if (!profile) return;
    await this.storage.setMyProfile(profile);
    // Registration removes itself and the login screen beneath it; a login modal closes without a record.
    const nav = ownNav(this.host);
    // The wait matters because closeAccountScreen counts the stack. In a modal holding login and
    // registration the length is 2 now and 1 after the pop, and only at 1 or less is the modal
    // dismissed. The nav is looked up beforehand, while this screen is still inside it.
    await nav?.pop({ animated: false });
    // Matches only direct children of this nav, so a login screen nested elsewhere is not closed.
    // Without a match the work ends with the pop above.
    const login = nav?.querySelector(':scope > page-login') as HTMLElement | null;
    if (login) await closeAccountScreen(login, undefined, { animated: false });
  }
}
