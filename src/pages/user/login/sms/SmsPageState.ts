import type { CurrentUser } from '@/models/providers';
import { SmsCodeStep } from '@/pages/user/login/sms/SmsCodeStep';
import type { SmsCountdown } from '@/pages/user/login/sms/SmsCountdown';
import { PageState } from '@/tovane/data/PageState';

/** What a code page lends its state: the keyboard's close. */
export interface SmsPageHost {
  blurFields(): void;
}

/**
 * The state of a page with an SMS code button: the code step, paused and resumed with the page
 * (a count-down the unmount stopped goes on when the page is back, or the button would wait for
 * a tick that never comes), and the host the page attaches once it has its fields.
 */
export abstract class SmsPageState<Host> extends PageState {
  readonly codeStep: SmsCodeStep;
  readonly countdown: SmsCountdown;
  protected host: Host | undefined;

  constructor(suffix: string) {
    super();
    this.codeStep = new SmsCodeStep(suffix, () => this.codeStepChanged());
    this.countdown = this.codeStep.countdown;
  }

  attach(host: Host): void {
    this.host = host;
  }

  get isCodeButtonReady(): boolean {
    return this.codeStep.isReady;
  }

  /** The code button's state changed (sending, counting, ready again). */
  protected codeStepChanged(): void {
    this.redraw();
  }

  protected override mounted(): void {
    this.codeStep.resume();
  }

  protected override unmounted(): void {
    this.codeStep.pause();
  }
}

/**
 * A code page of the signed-in account (password, phone number, deletion): the codes go to the
 * account's own number, both read once when the page opens, so a later change of the signed-in
 * user does not reach an open page.
 */
export abstract class AccountSmsState<Host = SmsPageHost> extends SmsPageState<Host> {
  readonly myId: number;
  readonly accountPhone: string;

  constructor(currentUser: CurrentUser, suffix: string) {
    super(suffix);
    this.myId = currentUser.id;
    this.accountPhone = currentUser.phone;
  }
}
