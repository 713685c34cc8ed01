import { appIcon, toBase64 } from './art';

/** What the phone shows once the app's process has ended: a plain screen that can start it again. */
export function showExitCurtain(phone: HTMLElement, root: HTMLElement | null, restart: () => void): void {
  if (phone.querySelector('.sim-exit-curtain')) return;
  if (root) root.style.display = 'none';
  const doc = phone.ownerDocument;
  const curtain = doc.createElement('div');
  curtain.className = 'sim-exit-curtain';
  curtain.setAttribute('role', 'status');
  const text = doc.createElement('p');
  text.textContent = '应用已退出';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', restart);
  curtain.append(text, again);
  phone.append(curtain);
}

/** The app in front of the launcher, as its curtain draws it. */
export interface CurtainApp {
  readonly appName: string;
  readonly packageName: string;
  readonly icon: { readonly background: string; readonly glyph: string; readonly foreground?: string };
}

/**
 * What the phone shows while another app is in front of the launcher: that app's name and icon,
 * and the system's home button that brings the launcher back. Shows `app`, or takes the curtain
 * away when there is none.
 */
export function syncAppCurtain(phone: HTMLElement, app: CurtainApp | undefined, goHome: () => void): void {
  const shown = phone.querySelector<HTMLElement>('.sim-app-curtain');
  if (shown?.dataset.packageName === app?.packageName) return;
  shown?.remove();
  if (!app) return;
  const doc = phone.ownerDocument;
  const curtain = doc.createElement('section');
  curtain.className = 'sim-app-curtain';
  curtain.dataset.packageName = app.packageName;
  curtain.setAttribute('aria-label', app.appName);
  const body = doc.createElement('div');
  body.className = 'sim-app-curtain-body';
  const icon = doc.createElement('img');
  icon.className = 'sim-app-curtain-icon';
  icon.alt = '';
  const { background, glyph, foreground } = app.icon;
  icon.src = `data:image/svg+xml;base64,${toBase64(appIcon(background, glyph, foreground))}`;
  const name = doc.createElement('h1');
  name.textContent = app.appName;
  const note = doc.createElement('p');
  note.textContent = '已在手机上打开';
  body.append(icon, name, note);
  const bar = doc.createElement('nav');
  bar.className = 'sim-app-curtain-bar';
  const home = doc.createElement('button');
  home.type = 'button';
  home.textContent = '回到桌面';
  home.addEventListener('click', goHome);
  bar.append(home);
  curtain.append(body, bar);
  phone.append(curtain);
}
