import { createBuildPhone } from './build_phone';
import { withDeadlines } from './deadlines';
import { installPlatform } from './index';

/**
 * Installs the phone this build was made for, with a time limit on every answer it owes. The build
 * names it once (`VITE_PLATFORM`): "sim", the default of `npm start`, the end-to-end build and dev,
 * is the simulated phone with its panel; "web" is a real phone's browser, and its build carries
 * none of the simulated phone.
 */
export async function installBuildPlatform(): Promise<void> {
  installPlatform(withDeadlines(await createBuildPhone()));
}
