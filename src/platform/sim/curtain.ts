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
