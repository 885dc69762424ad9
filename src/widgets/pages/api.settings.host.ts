// Applying a host pair picked in the "Api Settings" dialog: test the v1/v2 host first, and
// store nothing unless it answers.
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { withScheme } from '@/services/api.host';
import { ApiService, TransportError } from '@/services/api.service';
import { testApiFailure } from '@/services/endpoints/login';
import type { Locator } from '@/misc/locator';
import type { DialogHandle } from '@/utils/dialog-util';
import { COULD_NOT_REACH_SERVER } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';

export async function setHost(
  context: Locator,
  dialog: DialogHandle,
  host: string,
  hostV3: string,
): Promise<void> {
  const api = context.find(ApiService);
  const settings = context.find(SettingsController);
  const failure = await testApiFailure(api, withScheme(host));
  if (failure !== undefined) {
    // The Part's own text for an odd status ("Exception: Invalid error code: 204"); a plain
    // sentence for a transport failure, whose own text stays in the log.
    log(errorText(failure));
    await showToast(
      failure instanceof TransportError
        ? context.find(AppController).getTranslatedText(COULD_NOT_REACH_SERVER)
        : errorText(failure),
      { error: true },
    );
    return;
  }
  await api.host.setHost(host);
  await api.host.setHost_v3(hostV3);
  settings.setStagingMode(true);
  await settings.getApiSettings();
  dialog.close();
}
