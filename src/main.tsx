/*
 * Starts the app in the page. The platform is installed first, since the steps after it ask
 * `platform()`; then a waiting version may end the run, and otherwise start-up is awaited because
 * its results are props of the first render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WeixinService } from './model/service/weixin_service';
import { runStartup } from './model/startup';
import { platform } from './platform';
import { installBuildPlatform } from './platform/build';
import { BeforeHomePage } from './view/common/BeforeHomePage';
import { HomePage } from './view/main/HomePage';
import { VeloriaApp } from './view/main/VeloriaApp';
import { bindAppPages } from './view/pages';
import './styles/stage.css';
import './styles/tokens.css';
import './styles/global.css';

async function main(): Promise<void> {
  await installBuildPlatform();
  // A version downloaded during an earlier run is taken now, before anything shows.
  if (await platform().appShell.takeNewVersion()) return;
  bindAppPages();
  platform().crashReport.installGlobalHandlers();
  const { isPrivacyViewed, model } = await runStartup();
  // Looked up only now, so a page without the element fails here as a rejection of `main`, after
  // the global handlers were installed.
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root');
  createRoot(root).render(
    <StrictMode>
      <VeloriaApp
        isPrivacyViewed={isPrivacyViewed}
        model={model}
        home={(accepted) => <BeforeHomePage isPrivacyViewed={accepted} home={<HomePage />} />}
        onFirstInsert={() => void WeixinService.init()}
      />
    </StrictMode>,
  );
  platform().appShell.keepForOffline();
}

void main();
