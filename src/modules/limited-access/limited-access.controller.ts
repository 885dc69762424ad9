// Keeps the signed-in user of a limited user type; the menus ask it whether the app runs in
// limited mode, and its start-up reopens the limited home after a restart.
import type { LoginResponse } from '@/models/login.response';
import { LoginController } from '@/modules/login/login.controller';
import { LoginModelAction } from '@/modules/login/login.model';
import { Controller } from '@/state/controller';
import type { ModelPersistence } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { LimitedAccessModel } from './limited-access.model';

export class LimitedAccessController extends Controller<LimitedAccessModel> {
  override readonly persistence: ModelPersistence<LimitedAccessModel> = {
    key: 'LimitedAccessController.LimitedAccessModel',
    toJson: (model) => model.toJson(),
    fromJson: (json) => LimitedAccessModel.fromJson(json),
  };

  constructor(root: Locator) {
    super(root, LimitedAccessModel.initial());
  }

  /** A stored limited user goes back to the limited home, through the login page's listener. */
  protected override onStartAsync(): Promise<void> {
    if (this.model.user?.isLimitedAccess === true) {
      this.root.find(LoginController).send({ action: LoginModelAction.ProceedToLimitedHome });
    }
    return Promise.resolve();
  }

  setUser(user: LoginResponse): void {
    this.update({ user });
  }
}
