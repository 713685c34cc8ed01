// The phone of a real phone's build (`VITE_PLATFORM=web`), which the build puts in place of
// build_phone.ts.
export { createWebPhonePlatform as createBuildPhone } from './web_phone';
