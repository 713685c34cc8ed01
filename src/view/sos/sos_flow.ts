import { SosService } from '../../model/service/sos_service';
import { PageHelper } from '../common/page_helper';

/**
 * What a tap on the help tile does: the countdown screen, or, with nobody to call yet, the choice of
 * emergency contacts (the phone has said why). A tap while a help is on does nothing more.
 */
export async function startSos(): Promise<void> {
  const started = await SosService.start();
  if (started === 'started') await PageHelper.openSos();
  else if (started === 'noContacts') await PageHelper.openEmergencyContacts();
}
