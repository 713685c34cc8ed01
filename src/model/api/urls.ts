import { config } from '../../config';

/** Server addresses that more than one place needs. */
export class Urls {
  static readonly QI_NIU_TOKEN = `${config.configServer}/api/v1/feedback/img/token`;
}
