// The phone of the build, imported with the entry so that it comes in the start chunk rather than
// as a second round trip before the first frame. This is the simulated phone's; a phone build
// ("web") is pointed at build_phone_web.ts by the build instead, and carries none of this one.
export { createSimBrowserPlatform as createBuildPhone } from './sim_browser';
