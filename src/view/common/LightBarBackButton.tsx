import { assetUrl } from './assets';
import { BaseButton } from './BaseButton';
import { rootNavigator } from './navigator';
import './light_bar_back_button.css';

/** The back arrow of a page with a light bar (the web viewer, the about page): 返回 by its name. */
export function LightBarBackButton({ className }: { readonly className: string }) {
  return (
    <BaseButton className={className} label="返回" minSize={44} onPressed={() => rootNavigator.pop()}>
      <span
        className="light-bar-back-arrow"
        style={{ maskImage: `url(${assetUrl('assets/ic_nav_back.png')})` }}
      />
    </BaseButton>
  );
}
