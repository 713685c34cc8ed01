import { SosService } from '../../model/service/sos_service';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';
import { SosPage } from './SosPage';

/**
 * What a tap on the help tile does: the countdown screen, or, with nobody to call yet, the choice of
 * emergency contacts (the phone has said why). A tap while a help is on does nothing more. The help
 * screen comes with this code, so it is drawn at once, never after an empty frame, and it closes
 * the moment the help is over.
 */
export async function startSos(): Promise<void> {
  const started = await SosService.start();
  if (started === 'started')
    await rootNavigator.pushWhile(SosService.progress, <SosPage />, { label: '求助' });
  else if (started === 'noContacts') await PageHelper.openEmergencyContacts();
}
